// Run first by `npm start` and `npm test`: on a Node older than the "engines" of package.json it prints one
// line saying what to install and exits 1, before anything that could fail on that Node is loaded.
import { readFileSync } from 'fs';
import { nodeVersionProblem } from './node-version.mjs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const problem = nodeVersionProblem(process.version, (manifest.engines || {}).node || '');
if (problem) {
  console.error(problem);
  process.exit(1);
}
