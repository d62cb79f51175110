/*
 * Answers the account's transponders as a list, giving each row's `number` as `id`.
 */
import type { Operation } from './operation';

export const transponderInfo: Operation = async ({ store, accountId }) => ({
  transponderList: (await store.transponders.forAccount(accountId)).map((row) => ({
    id: row.number,
    description: row.description,
    status: row.status,
  })),
});
