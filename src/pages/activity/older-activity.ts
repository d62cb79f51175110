import { TollHistoryItem } from '../../service/records/toll-history-item';

const US_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The earliest posting day among the lines, "MM/DD/YYYY"; undefined when no line has one. */
export function oldestPostDate(items: readonly TollHistoryItem[]): string | undefined {
  let oldest: { date: string; order: string } | undefined;
  for (const { postDate } of items) {
    const parts = US_DATE.exec(postDate ?? '');
    if (!parts || !postDate) {
      continue;
    }
    const order = `${parts[3]}${parts[1]}${parts[2]}`;
    if (!oldest || order < oldest.order) {
      oldest = { date: postDate, order };
    }
  }
  return oldest?.date;
}

/** A line as the service sent it, every field included; two lines alike in every field have the same key. */
export function lineKey(item: TollHistoryItem): string {
  return JSON.stringify(item);
}

/**
 * The lines of an answer that are not shown yet. An answer up to the oldest day shown, that day included,
 * starts with that day's lines already shown: each shown line takes out one line alike, so a charge made
 * twice alike stays twice.
 */
export function linesNotShown(shownKeys: readonly string[], answer: readonly TollHistoryItem[]): TollHistoryItem[] {
  const left = new Map<string, number>();
  for (const key of shownKeys) {
    left.set(key, (left.get(key) ?? 0) + 1);
  }
  return answer.filter((item) => {
    const key = lineKey(item);
    const count = left.get(key) ?? 0;
    if (count === 0) {
      return true;
    }
    left.set(key, count - 1);
    return false;
  });
}
