import { TollHistoryItem } from '../../service/records/toll-history-item';
import { Transponder } from '../../service/records/transponder';
import { keepReceivedTag } from './received-tag';

/**
 * Shows the user's nicknames in place of transponder numbers: an item whose tag ends with the id of a
 * stored transponder that has a nickname gets that nickname as its tag. The items are changed in place,
 * and each later transponder is compared with the tag as it then stands.
 */
export function substituteNicknames(items: readonly TollHistoryItem[], transponders: readonly Transponder[]): void {
  for (const item of items) {
    for (const { id, nickname } of transponders) {
      if (id && nickname && item.tag && item.tag.endsWith(id)) {
        keepReceivedTag(item);
        item.tag = nickname;
      }
    }
  }
}
