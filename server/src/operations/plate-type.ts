import { inOrder } from '../requests/body-schema';
import { checkedText } from '../requests/fields';
import type { Operation } from './operation';
import { PLATE_FIELD, STATE_FIELD } from './vehicle-fields';

export const PLATE_TYPE_BODY = inOrder(STATE_FIELD, PLATE_FIELD);

/** The plate types offered for a plate and state, none chosen yet. */
export const plateType: Operation = async ({ store, body }) => ({
  plateTypeList: (await store.plateTypes.forState(checkedText(body, 'state'))).map((type) => ({
    name: type.name,
    isSelected: '0',
    value: type.value,
  })),
});
