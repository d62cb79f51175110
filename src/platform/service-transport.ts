import { Injectable } from '@angular/core';

/** The answer of the account service as it arrived: the status and the body text. */
export interface TransportReply {
  readonly status: number;
  readonly body: string;
}

/** The HTTPS client that POSTs a text body. */
export abstract class ServiceTransport {
  /** Completes with the reply, or fails on no connection, a time-out or any other transport error. */
  abstract post(url: string, body: string, timeoutMs: number): Promise<TransportReply>;
}

@Injectable()
export class FetchServiceTransport extends ServiceTransport {
  async post(url: string, body: string, timeoutMs: number): Promise<TransportReply> {
    // A timer of our own rather than AbortSignal.timeout, which the iOS 15 web view lacks. It covers the
    // whole exchange, the reading of the body included, and rejects it like a lost connection.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new DOMException('No answer in time', 'TimeoutError')), timeoutMs);
    try {
      // A string body goes out as the client's default "text/plain;charset=UTF-8": no header of our own, and
      // no cache mode either, which would add "Pragma" and "Cache-Control". A redirect fails like a lost
      // connection, so the body (the password with it) never goes to another address.
      const response = await fetch(url, {
        method: 'POST',
        body,
        credentials: 'omit',
        redirect: 'error',
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}
