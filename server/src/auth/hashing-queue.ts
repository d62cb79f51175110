import { SERVICE_BUSY, ServiceError } from '../requests/service-error';

export interface HashingPolicy {
  /** Password checks run at the same time. */
  readonly workers: number;
  /** Password checks admitted (running or waiting) at most; more are refused at once. */
  readonly maxAdmitted: number;
}

/**
 * Runs password hashing on a fixed number of workers, so that a flood of sign-ins waits in a short
 * queue, and is refused beyond it, instead of piling up behind each other.
 */
export class HashingQueue {
  private admitted = 0;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly policy: HashingPolicy) {}

  /** Runs `work` once a worker is free; refuses with "The service is busy" when the queue is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.admitted >= this.policy.maxAdmitted) throw new ServiceError(SERVICE_BUSY);
    this.admitted += 1;
    await this.workerFree();
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.admitted -= 1;
      this.waiting.shift()?.();
    }
  }

  private workerFree(): Promise<void> {
    if (this.running < this.policy.workers) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.running += 1;
        resolve();
      }),
    );
  }
}
