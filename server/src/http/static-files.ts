import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** The build's files do not change while the service runs: each is compressed once, then kept. */
class CompressedFiles {
  private readonly files = new Map<string, { readonly modifiedMs: number; readonly body: Promise<Buffer> }>();

  async get(file: string): Promise<Buffer> {
    const { mtimeMs } = await stat(file);
    let entry = this.files.get(file);
    if (!entry || entry.modifiedMs !== mtimeMs) {
      entry = { modifiedMs: mtimeMs, body: readFile(file).then((content) => gzipped(content)) };
      this.files.set(file, entry);
      entry.body.catch(() => this.files.delete(file));
    }
    return entry.body;
  }
}

function acceptsGzip(request: FastifyRequest): boolean {
  const accepted = request.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b/.test(accepted);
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

  const compressed = new CompressedFiles();

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const urlPath = request.url.split('?')[0];
    const file = root === undefined ? undefined : await fileFor(root, urlPath);
    if (!file) {
      await reply.code(404).type('text/plain; charset=utf-8').send(root === undefined ? 'The web app has not been built.' : 'Not found');
      return;
    }
    const extension = extname(file).toLowerCase();
    reply
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', extension === '.html' ? 'no-cache' : 'public, max-age=3600');
    if (!COMPRESSIBLE.has(extension)) {
      await reply.send(createReadStream(file));
      return;
    }
    reply.header('vary', 'accept-encoding');
    if (!acceptsGzip(request)) {
      await reply.send(createReadStream(file));
      return;
    }
    await reply.header('content-encoding', 'gzip').send(await compressed.get(file));
  };

  app.get('/', serve);
  app.get('/*', serve);
}
