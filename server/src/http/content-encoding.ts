/** The codings the web build is kept in, besides the files as they are. */
export type ContentCoding = 'br' | 'gzip';

/** Our preference where the browser weighs both the same: Brotli is the smaller. */
const PREFERENCE: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * The coding to answer in for an `Accept-Encoding` header, or undefined for the file as it is.
 * A coding counts when it is named, or covered by `*`, with a weight above zero; the heavier wins.
 */
export function chooseContentCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    const value = weight === undefined ? 1 : Number.parseFloat(weight.slice(2));
    weights.set(name, Number.isNaN(value) ? 0 : value);
  }
  const weightOf = (coding: ContentCoding): number => weights.get(coding) ?? weights.get('*') ?? 0;
  let chosen: ContentCoding | undefined;
  for (const coding of PREFERENCE) {
    if (weightOf(coding) > 0 && (chosen === undefined || weightOf(coding) > weightOf(chosen))) chosen = coding;
  }
  return chosen;
}
