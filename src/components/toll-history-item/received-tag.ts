import { TollHistoryItem } from '../../service/records/toll-history-item';

/** The tag of each line as the service sent it, kept when a nickname takes its place on screen. */
const receivedTags = new WeakMap<TollHistoryItem, string | undefined>();

/** Remembers the line's tag as it stands, unless an earlier tag is already remembered. */
export function keepReceivedTag(item: TollHistoryItem): void {
  if (!receivedTags.has(item)) {
    receivedTags.set(item, item.tag);
  }
}

/** The tag the service sent for the line, whether or not a nickname is shown in its place. */
export function receivedTag(item: TollHistoryItem): string | undefined {
  return receivedTags.has(item) ? receivedTags.get(item) : item.tag;
}
