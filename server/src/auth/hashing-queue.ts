import { availableParallelism } from 'node:os';
import { SERVICE_BUSY, ServiceError } from '../requests/service-error';

export interface HashingPolicy {
  /** Password checks run at the same time. */
  readonly workers: number;
  /** Password checks admitted (running or waiting) at most; more are refused at once. */
  readonly maxAdmitted: number;
}

/** Half the machine's cores check passwords; the other half serve everything else. */
export const HALF_THE_CORES = Math.max(1, Math.floor(availableParallelism() / 2));

/** Checks for a name that belongs to an account go ahead of those for names no account has. */
export type CheckPriority = 'account' | 'unknown-name';

interface Waiting {
  readonly start: () => void;
  readonly refuse: () => void;
}

/**
 * Runs password hashing on a fixed number of workers, so that a flood of sign-ins waits in a short
 * queue, and is refused beyond it, instead of piling up behind each other. When the queue is full, a
 * check for an account takes the place of the last waiting check for an unknown name.
 */
export class HashingQueue {
  private admitted = 0;
  private running = 0;
  private readonly waiting: Record<CheckPriority, Waiting[]> = { account: [], 'unknown-name': [] };

  constructor(private readonly policy: HashingPolicy) {}

  /** Runs `work` once a worker is free; refuses with "The service is busy" when the queue is full. */
  async run<T>(work: () => Promise<T>, priority: CheckPriority): Promise<T> {
    if (this.admitted >= this.policy.maxAdmitted) {
      const displaced = priority === 'account' ? this.waiting['unknown-name'].pop() : undefined;
      if (!displaced) throw new ServiceError(SERVICE_BUSY);
      displaced.refuse();
    } else {
      this.admitted += 1;
    }
    await this.workerFree(priority);
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.admitted -= 1;
      (this.waiting.account.shift() ?? this.waiting['unknown-name'].shift())?.start();
    }
  }

  private workerFree(priority: CheckPriority): Promise<void> {
    if (this.running < this.policy.workers) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) =>
      this.waiting[priority].push({
        start: () => {
          this.running += 1;
          resolve();
        },
        refuse: () => reject(new ServiceError(SERVICE_BUSY)),
      }),
    );
  }
}
