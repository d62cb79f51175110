/*
 * Compresses the web root named by the first command-line argument, or `www` in the working
 * directory, and ends with exit code 1 on failure.
 */
import { resolve } from 'node:path';
import { compressWebBuild } from './web-compression';

/** The build's last step: `tsx server/src/compress-web-build.ts <web root>`. */
const webRoot = resolve(process.argv[2] ?? 'www');
compressWebBuild(webRoot).then(
  (count) => console.log(`Compressed ${count} files of ${webRoot} in Brotli and gzip.`),
  (error: unknown) => {
    console.error(
      `Could not compress the web build in ${webRoot}: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  },
);
