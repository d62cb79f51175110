import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The CSP sources ("'sha256-…'") of the inline scripts in the web build's index.html, such as the
 * build's one-line loader of the deferred style sheet, so that the policy can allow exactly those.
 */
export async function inlineScriptHashes(webRoot: string): Promise<string[]> {
  let html: string;
  try {
    html = await readFile(join(webRoot, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1])
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
}
