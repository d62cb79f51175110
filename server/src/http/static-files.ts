import { createReadStream } from 'node:fs';
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseContentCoding, type ContentCoding } from './content-encoding';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Kinds of file that shrink well; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg']);

const gzipped = promisify(gzip);
const brotliCompressed = promisify(brotliCompress);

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

interface CompressedFile {
  readonly modifiedMs: number;
  readonly bodies: Readonly<Record<ContentCoding, Promise<Buffer>>>;
}

/**
 * The build's files do not change while the service runs: each is compressed once in both codings, from the
 * service's start, and kept. A file that did change since is compressed again.
 */
class CompressedFiles {
  private readonly files = new Map<string, CompressedFile>();

  async get(file: string, coding: ContentCoding): Promise<Buffer> {
    const { mtimeMs } = await stat(file);
    let entry = this.files.get(file);
    if (!entry || entry.modifiedMs !== mtimeMs) {
      const content = readFile(file);
      const added: CompressedFile = {
        modifiedMs: mtimeMs,
        bodies: { br: content.then((raw) => compressed(raw, 'br')), gzip: content.then((raw) => compressed(raw, 'gzip')) },
      };
      this.files.set(file, added);
      Promise.all([added.bodies.br, added.bodies.gzip]).catch(() => {
        if (this.files.get(file) === added) this.files.delete(file);
      });
      entry = added;
    }
    return entry.bodies[coding];
  }

  /** Starts compressing every file that is sent compressed, so that no first visit waits for it. */
  async prepare(root: string): Promise<void> {
    const entries = await readdir(root, { withFileTypes: true, recursive: true });
    for (const entry of entries) {
      if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) {
        this.get(join(entry.parentPath, entry.name), 'br').catch(() => undefined);
      }
    }
  }
}

/** The builder names each file of its own by a hash of its content: `<name>-<8 characters>.<extension>`. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const YEAR_S = 365 * 24 * 60 * 60;

/**
 * A file named by its content's hash never changes under that name, so browsers keep it for a year without
 * asking again; index.html, which names the current ones, is asked for anew every time. The files copied as
 * they are (`assets/`) keep their names from build to build and are kept for an hour.
 */
function cacheControlFor(root: string, file: string): string {
  if (extname(file).toLowerCase() === '.html') return 'no-cache';
  const inAssets = relative(root, file).split(sep)[0] === 'assets';
  return !inAssets && HASHED_NAME.test(basename(file)) ? `public, max-age=${YEAR_S}, immutable` : 'public, max-age=3600';
}

/** The file under `root` that a URL path names, or undefined when it names none or leaves the root. */
async function fileFor(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const candidate = resolve(root, relative);
  if (!candidate.startsWith(root + sep)) return undefined;
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(root + sep) || !(await stat(real)).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/** Serves the web build read-only; anything outside it, or missing, is 404. */
export async function registerStaticFiles(app: FastifyInstance, webRoot: string): Promise<void> {
  let root: string | undefined;
  try {
    root = await realpath(resolve(webRoot));
  } catch {
    root = undefined;
  }

  const compressedFiles = new CompressedFiles();
  if (root !== undefined) await compressedFiles.prepare(root).catch(() => undefined);

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const urlPath = request.url.split('?')[0];
    const file = root === undefined ? undefined : await fileFor(root, urlPath);
    if (root === undefined || !file) {
      await reply.code(404).type('text/plain; charset=utf-8').send(root === undefined ? 'The web app has not been built.' : 'Not found');
      return;
    }
    const extension = extname(file).toLowerCase();
    reply
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', cacheControlFor(root, file));
    if (!COMPRESSIBLE.has(extension)) {
      await reply.send(createReadStream(file));
      return;
    }
    reply.header('vary', 'accept-encoding');
    const coding = chooseContentCoding(request.headers['accept-encoding']);
    if (coding === undefined) {
      await reply.send(createReadStream(file));
      return;
    }
    await reply.header('content-encoding', coding).send(await compressedFiles.get(file, coding));
  };

  app.get('/', serve);
  app.get('/*', serve);
}
