// Runs the service suite once more with its data in PostgreSQL, on the server that TEST_DATABASE_URL names.
import { spawnSync } from 'node:child_process';

if (!process.env.TEST_DATABASE_URL) {
  console.log(
    'TEST_DATABASE_URL is not set: the service suite did not run on PostgreSQL. .ci/run starts a server and sets it.',
  );
  process.exit(0);
}
// Each test service makes and fills a schema of its own over the network: more time than on SQLite.
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'server/vitest.config.mts', '--testTimeout=30000', '--hookTimeout=30000'],
  {
    stdio: 'inherit',
    env: { ...process.env, TEST_STORE: 'postgres', TZ: 'America/New_York' },
  },
);
process.exit(result.status ?? 1);
