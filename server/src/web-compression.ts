import { readFile, readdir, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/** The codings the web build is kept in, besides the files as they are. */
export type ContentCoding = 'br' | 'gzip';

/** Kinds of file that shrink well; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg']);

/** Where a file's compressed copy sits beside it: `main-X.js` → `main-X.js.br`. */
export const CODING_SUFFIX: Readonly<Record<ContentCoding, string>> = { br: '.br', gzip: '.gz' };

const gzipped = promisify(gzip);
const brotliCompressed = promisify(brotliCompress);

/** The content in the coding, at the strongest setting: each file is compressed once and sent many times. */
function compressed(content: Buffer, coding: ContentCoding): Promise<Buffer> {
  return coding === 'br'
    ? brotliCompressed(content, {
        params: {
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      })
    : gzipped(content, { level: zlibConstants.Z_BEST_COMPRESSION });
}

/**
 * Writes a Brotli and a gzip copy beside every compressible file of a finished web build, for the service to send
 * as they are. Answers how many files were compressed.
 */
export async function compressWebBuild(webRoot: string): Promise<number> {
  const entries = await readdir(webRoot, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      await Promise.all(
        (Object.keys(CODING_SUFFIX) as ContentCoding[]).map(async (coding) =>
          writeFile(file + CODING_SUFFIX[coding], await compressed(content, coding)),
        ),
      );
    }),
  );
  return files.length;
}
