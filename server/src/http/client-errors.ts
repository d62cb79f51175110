import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** The framework's own bodies for a request the HTTP parser refused, kept as they were. */
function refusalOf(error: Error & { code?: string }): { status: number; message: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, message: 'Client Timeout' };
  if (error.code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, message: 'Exceeded maximum allowed HTTP header size' };
  return { status: 400, message: 'Client Error' };
}

/**
 * Answers a request that never reached the framework (malformed, too slow, headers too large) the way
 * the framework would, with the service's security headers added, then closes the connection.
 */
export function clientErrorAnswerer(
  securityHeaders: Readonly<Record<string, string>>,
): (error: Error & { code?: string }, socket: Socket) => void {
  const headerLines = Object.entries(securityHeaders)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const { status, message } = refusalOf(error);
    const statusText = STATUS_CODES[status] ?? '';
    const body = JSON.stringify({ error: statusText, message, statusCode: status });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${statusText}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Content-Type: application/json\r\n${headerLines}\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
