import { readdir, realpath } from 'node:fs/promises';
import { basename, extname, join, relative, sep } from 'node:path';
import { mime } from '@fastify/send';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CODING_SUFFIX } from '../web-compression';

/** The builder names each file of its own by a hash of its content: `<name>-<8 characters>.<extension>`. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const YEAR_S = 365 * 24 * 60 * 60;
const COPY_SUFFIXES = Object.values(CODING_SUFFIX);

/** The file a compressed copy stands for: `main-X.js.br` → `main-X.js`. */
function originalOf(file: string): string {
  const suffix = COPY_SUFFIXES.find((one) => file.endsWith(one));
  return suffix === undefined ? file : file.slice(0, -suffix.length);
}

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

/** The build's plain files, as the absolute paths under `root`: no link, which could lead out of the build. */
async function plainFiles(root: string): Promise<Set<string>> {
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  return new Set(entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name)));
}

// Scripts as the type the standard names (RFC 9239), where the plugin's table still has the older one.
mime.define({ 'text/javascript': ['js', 'mjs'] }, true);

/** Thrown when a request would be answered with a file that is not one of the build's own. */
const NOT_IN_BUILD = Object.assign(new Error('Not found'), { statusCode: 404 });

export interface StaticFilesOptions {
  /** The web build; its files as they are at start are served. */
  readonly webRoot: string;
}

/**
 * Serves the web build read-only at "/" through @fastify/static, with the Brotli and gzip copies the build writes
 * beside its files; anything outside the build, a link, or missing, is 404.
 */
export async function staticFiles(app: FastifyInstance, { webRoot }: StaticFilesOptions): Promise<void> {
  let root: string;
  try {
    root = await realpath(webRoot);
  } catch {
    const notBuilt = async (_request: unknown, reply: FastifyReply): Promise<void> => {
      await reply.code(404).type('text/plain; charset=utf-8').send('The web app has not been built.');
    };
    app.get('/', notBuilt);
    app.get('/*', notBuilt);
    return;
  }
  const files = await plainFiles(root);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(root, originalOf(path))),
    allowedPath: (path) => files.has(join(root, path === '/' ? 'index.html' : path)),
    // A compressed copy is checked too: the plugin picks it after the file itself was allowed.
    onFile: (path: string) => {
      if (!files.has(path)) throw NOT_IN_BUILD;
    },
  } as Parameters<typeof fastifyStatic>[1]);
}
