import type { Operation } from './operation';
import { readPlate, readState } from './vehicle-fields';

/** The plate types offered for a plate and state, none chosen yet. */
export const plateType: Operation = async ({ store, body }) => {
  const state = readState(body);
  readPlate(body);
  return {
    plateTypeList: (await store.plateTypes.forState(state)).map((type) => ({
      name: type.name,
      isSelected: '0',
      value: type.value,
    })),
  };
};
