const ATTEMPTS = 3;

/**
 * A row read under its lock, made first when it is missing: `make` inserts it unless it exists (waiting
 * for another transaction's new row), `read` selects it for update. A row that another instance's
 * clean-up deleted in between is made again.
 */
export async function lockedRow<T>(make: () => Promise<unknown>, read: () => Promise<T | undefined>): Promise<T> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    await make();
    const row = await read();
    if (row !== undefined) return row;
  }
  throw new Error('A limit record kept vanishing before it could be locked.');
}
