import { ServiceTransport, TransportReply } from '../platform/service-transport';

/** One request that reached the fake service, waiting for the test to answer it. */
export class PendingRequest {
  private settle!: (reply: TransportReply) => void;
  private reject!: (failure: Error) => void;
  readonly reply: Promise<TransportReply> = new Promise((resolve, reject) => {
    this.settle = resolve;
    this.reject = reject;
  });

  constructor(
    readonly url: string,
    /** The body exactly as it went on the wire. */
    readonly body: string,
    readonly timeoutMs: number,
  ) {}

  /** The operation's path, such as "/MainInfo.php". */
  get path(): string {
    return this.url.slice(this.url.lastIndexOf('/'));
  }

  answer(json: unknown, status = 200): void {
    this.settle({ status, body: JSON.stringify(json) });
  }

  answerText(body: string, status = 200): void {
    this.settle({ status, body });
  }

  fail(): void {
    this.reject(new TypeError('Failed to fetch'));
  }
}

/**
 * The account service as the tests play it: every request is recorded with its exact body and waits
 * until the test answers it, or is answered at once by a canned answer for its path.
 */
export class FakeServiceTransport extends ServiceTransport {
  readonly requests: PendingRequest[] = [];
  private readonly canned = new Map<string, (request: PendingRequest) => void>();

  post(url: string, body: string, timeoutMs: number): Promise<TransportReply> {
    const request = new PendingRequest(url, body, timeoutMs);
    this.requests.push(request);
    this.canned.get(request.path)?.(request);
    return request.reply;
  }

  /** Answers every later request for the path with this JSON. */
  answerAlways(path: string, json: unknown): void {
    this.canned.set(path, (request) => request.answer(json));
  }

  /** Lets every later request for the path fail like a lost connection. */
  failAlways(path: string): void {
    this.canned.set(path, (request) => request.fail());
  }

  /** Leaves every later request for the path waiting for the test again. */
  answerByHand(path: string): void {
    this.canned.delete(path);
  }

  /** The requests sent to one operation path, in order. */
  sentTo(path: string): PendingRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The latest request, which must exist. */
  last(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) {
      throw new Error('No request was sent');
    }
    return request;
  }
}
