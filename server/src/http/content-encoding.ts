/** The codings the web build is kept in, besides the files as they are. */
export type ContentCoding = 'br' | 'gzip';

/** Our preference where the browser weighs both the same: Brotli is the smaller. */
const PREFERENCE: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * The codings a browser takes, by its `Accept-Encoding` header, the one to answer in first: a coding counts when it
 * is named, or covered by `*`, with a weight above zero; the heavier comes first. Empty: only the file as it is.
 */
export function acceptedCodings(acceptEncoding: string | undefined): ContentCoding[] {
  if (!acceptEncoding) return [];
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    const value = weight === undefined ? 1 : Number.parseFloat(weight.slice(2));
    weights.set(name, Number.isNaN(value) ? 0 : value);
  }
  const weightOf = (coding: ContentCoding): number => weights.get(coding) ?? weights.get('*') ?? 0;
  // A stable sort keeps our preference between codings of equal weight.
  return PREFERENCE.filter((coding) => weightOf(coding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}
