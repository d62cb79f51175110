import { createReadStream } from 'node:fs';
import { lstat, readFile, realpath, stat } from 'node:fs/promises';
import { basename, extname, relative, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CODING_SUFFIX, COMPRESSIBLE, compressed } from '../web-compression';
import { acceptedCodings, type ContentCoding } from './content-encoding';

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

interface CompressedCopy {
  readonly modifiedMs: number;
  readonly body: Promise<Buffer>;
}

/**
 * Files of the build that came without a compressed copy (a build made by `ng build` alone, or a file added by
 * hand): each is compressed on its first request, once, and kept while it does not change.
 */
class CompressedOnDemand {
  private readonly copies = new Map<string, CompressedCopy>();

  get(file: string, modifiedMs: number, coding: ContentCoding): Promise<Buffer> {
    const key = `${coding}:${file}`;
    const kept = this.copies.get(key);
    if (kept && kept.modifiedMs === modifiedMs) return kept.body;
    const copy: CompressedCopy = { modifiedMs, body: readFile(file).then((content) => compressed(content, coding)) };
    this.copies.set(key, copy);
    copy.body.catch(() => {
      if (this.copies.get(key) === copy) this.copies.delete(key);
    });
    return copy.body;
  }
}

/**
 * The build's compressed copy of a file in the coding, when there is one at least as new as the file: an older one
 * was left by an earlier build.
 */
async function precompressedCopy(
  file: string,
  modifiedMs: number,
  coding: ContentCoding,
): Promise<{ path: string; size: number } | undefined> {
  const path = file + CODING_SUFFIX[coding];
  try {
    // Only a plain file: a link could lead out of the build.
    const info = await lstat(path);
    return info.isFile() && info.mtimeMs >= modifiedMs ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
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
  return !inAssets && HASHED_NAME.test(basename(file))
    ? `public, max-age=${YEAR_S}, immutable`
    : 'public, max-age=3600';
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

  const onDemand = new CompressedOnDemand();

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const urlPath = request.url.split('?')[0];
    const file = root === undefined ? undefined : await fileFor(root, urlPath);
    if (root === undefined || !file) {
      await reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(root === undefined ? 'The web app has not been built.' : 'Not found');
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
    const codings = acceptedCodings(request.headers['accept-encoding']);
    if (codings.length === 0) {
      await reply.send(createReadStream(file));
      return;
    }
    const { mtimeMs } = await stat(file);
    for (const coding of codings) {
      const copy = await precompressedCopy(file, mtimeMs, coding);
      if (copy) {
        await reply
          .header('content-encoding', coding)
          .header('content-length', copy.size)
          .send(createReadStream(copy.path));
        return;
      }
    }
    await reply.header('content-encoding', codings[0]).send(await onDemand.get(file, mtimeMs, codings[0]));
  };

  app.get('/', serve);
  app.get('/*', serve);
}
