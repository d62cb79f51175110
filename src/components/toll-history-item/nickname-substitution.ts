import { TollHistoryItem } from '../../service/records/toll-history-item';
import { Transponder } from '../../service/records/transponder';
import { savedNicknames } from '../../store/saved-nicknames';
import { keepReceivedTag } from './received-tag';

/**
 * Shows the user's nicknames in place of transponder numbers: an item whose tag ends with a saved id that
 * holds a nickname gets that nickname as its tag (of several saved records with one id, the last counts).
 * The items are changed in place, and each later id is compared with the tag as it then stands.
 */
export function substituteNicknames(items: readonly TollHistoryItem[], saved: readonly Transponder[]): void {
  const nicknames = savedNicknames(saved);
  for (const item of items) {
    for (const [id, nickname] of nicknames) {
      if (nickname && item.tag && item.tag.endsWith(id)) {
        keepReceivedTag(item);
        item.tag = nickname;
      }
    }
  }
}
