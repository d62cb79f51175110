import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * The key of the card number hashes when none is set: for an in-memory database a fresh one; for a
 * database file one made on its first start and kept beside it, readable by its owner only.
 */
export function localCardHashKey(dbPath: string): Buffer {
  if (dbPath === ':memory:') return randomBytes(32);
  const keyPath = `${dbPath}.card-key`;
  try {
    writeFileSync(keyPath, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(keyPath, 0o600);
  return Buffer.from(readFileSync(keyPath, 'utf8').trim(), 'utf8');
}
