import type { JsonText } from './json-text';

/** Searches remembered at most: a few screens' worth for each of many accounts in use. */
const MAX_SEARCHES = 2_000;

interface Remembered {
  readonly activityRevision: number;
  readonly lines: JsonText;
}

/**
 * The answers of recent activity searches, as their JSON text, each kept with the account's activity revision it was read at. The
 * revision moves in the same transaction as any change of the account's lines, on any instance, so an answer is
 * only taken again while the account's row, read afresh by the request, still carries that revision.
 */
export class HistoryCache {
  private readonly searches = new Map<string, Remembered>();

  /** The lines remembered for `search` (which names its account), while its activity is still at `activityRevision`. */
  find(search: string, activityRevision: number): JsonText | undefined {
    const remembered = this.searches.get(search);
    if (remembered === undefined) return undefined;
    if (remembered.activityRevision !== activityRevision) {
      this.searches.delete(search);
      return undefined;
    }
    // The least recently used search is the first to make room.
    this.searches.delete(search);
    this.searches.set(search, remembered);
    return remembered.lines;
  }

  /** Remembers the lines of `search`, read after the request read `activityRevision`. */
  remember(search: string, activityRevision: number, lines: JsonText): void {
    if (this.searches.size >= MAX_SEARCHES && !this.searches.has(search)) {
      const oldest = this.searches.keys().next();
      if (!oldest.done) this.searches.delete(oldest.value);
    }
    this.searches.set(search, { activityRevision, lines });
  }
}
