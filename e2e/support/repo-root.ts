import { resolve } from 'node:path';

/** The repository's root folder, whatever folder the runner was started from. */
export const REPO_ROOT = resolve(__dirname, '..', '..');
