// Written for old Node lines too (no syntax past ES2017, no `node:` imports): this is what tells their users
// to upgrade.

/** The lowest version a range such as ">=26" or ">=26.1.0" admits, as [major, minor, patch]. */
function lowestVersion(range) {
  const match = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(range);
  return match ? [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)] : null;
}

/** The one line to print when the running Node is older than the range admits, or null when it will do. */
export function nodeVersionProblem(found, range) {
  const wanted = lowestVersion(range);
  if (!wanted) return null;
  const have = found
    .replace(/^v/, '')
    .split('.')
    .map((part) => parseInt(part, 10) || 0);
  const older = wanted.findIndex((part, index) => (have[index] || 0) !== part);
  if (older === -1 || (have[older] || 0) > wanted[older]) return null;
  const needed = wanted[1] || wanted[2] ? wanted.join('.') : String(wanted[0]);
  return (
    `Tarnvale needs Node ${needed} or newer, and this is Node ${have.join('.')}. ` +
    `Get it from the npm registry with "npm install -g node@${wanted[0]}", then run the command again.`
  );
}
