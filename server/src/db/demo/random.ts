/** A small seeded generator, so that one day's demo activity is the same whenever it is made. */
export class DemoRandom {
  private state: number;

  constructor(seedText: string) {
    let hash = 2166136261;
    for (let index = 0; index < seedText.length; index++) {
      hash = Math.imul(hash ^ seedText.charCodeAt(index), 16777619);
    }
    this.state = hash >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /** A whole number from `low` to `high`, both included. */
  between(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }
}
