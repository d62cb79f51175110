import { type Algorithm, hash, verify } from '@node-rs/argon2';
import { scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Argon2id cost; OWASP's minimum is 19 MiB of memory, 2 passes, 1 lane. */
export interface PasswordCost {
  readonly memoryKiB: number;
  readonly iterations: number;
  readonly parallelism: number;
}

export const OWASP_PASSWORD_COST: PasswordCost = { memoryKiB: 19_456, iterations: 2, parallelism: 1 };

const ARGON2ID = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$/;
const SCRYPT_KEY_LENGTH = 32;
/** Algorithm.Argon2id: the binding's enum is a const enum, which this build cannot read by name. */
const ARGON2ID_ALGORITHM: Algorithm = 2;

function argon2Options(cost: PasswordCost): {
  algorithm: Algorithm;
  memoryCost: number;
  timeCost: number;
  parallelism: number;
} {
  return {
    algorithm: ARGON2ID_ALGORITHM,
    memoryCost: cost.memoryKiB,
    timeCost: cost.iterations,
    parallelism: cost.parallelism,
  };
}

/** An Argon2id hash in the PHC string form, which names its own cost and salt. */
export function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  return hash(password.normalize('NFC'), argon2Options(cost));
}

/** The hashes of earlier versions: "scrypt$N$r$p$salt$key", salt and key in base64. */
function verifyScrypt(password: string, storedHash: string): Promise<boolean> {
  const parts = storedHash.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const cost = Number(n);
  const blockSize = Number(r);
  const options: ScryptOptions = { N: cost, r: blockSize, p: Number(p), maxmem: 256 * cost * blockSize + 1024 * 1024 };
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), Buffer.from(saltText, 'base64'), SCRYPT_KEY_LENGTH, options, (error, key) =>
      resolve(!error && key.length === expected.length && timingSafeEqual(key, expected)),
    );
  });
}

/** Compares in constant time; a malformed stored hash never matches. */
export async function verifyPassword(password: string, storedHash: string): Promise<boolean> {
  if (!storedHash.startsWith('$argon2')) return verifyScrypt(password, storedHash);
  try {
    return await verify(storedHash, password.normalize('NFC'));
  } catch {
    return false;
  }
}

/** True when the stored hash is weaker than `cost` asks for (or of the older kind), so it is made again. */
export function needsRehash(storedHash: string, cost: PasswordCost): boolean {
  const match = ARGON2ID.exec(storedHash);
  if (!match) return true;
  const [memoryKiB, iterations, parallelism] = match.slice(1).map(Number);
  return memoryKiB < cost.memoryKiB || iterations < cost.iterations || parallelism < cost.parallelism;
}
