import { request } from 'node:http';

/** An answer as it came on the wire: its status, its header lines in their order, and its body. */
export interface WireAnswer {
  readonly status: number;
  /** Name and value of each header line, as sent; Node's own (`date`, `connection`, …) included. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

/** The header lines that Node's HTTP server writes itself, after the app's. */
export const NODE_OWN_HEADERS = new Set(['content-length', 'date', 'connection', 'keep-alive', 'transfer-encoding']);

/** POSTs `body` as the app does and reads the answer as it came. */
export function wireAnswer(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: 'POST', headers }, (response) => {
      const raw = response.rawHeaders;
      const lines: [string, string][] = [];
      for (let index = 0; index < raw.length; index += 2) lines.push([raw[index], raw[index + 1]]);
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: lines, body: text }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The answer's bytes apart from the moment it was sent (`date`), for telling two answers apart. */
export function timelessText(answer: WireAnswer): string {
  const lines = answer.headers
    .filter(([name]) => name.toLowerCase() !== 'date')
    .map(([name, value]) => `${name}: ${value}`);
  return [String(answer.status), ...lines, '', answer.body].join('\r\n');
}
