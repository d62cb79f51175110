import type { Operation } from './operation';

export const transponderInfo: Operation = ({ store, accountId }) => ({
  transponderList: store.transponders.forAccount(accountId).map((row) => ({
    id: row.number,
    description: row.description,
    status: row.status,
  })),
});
