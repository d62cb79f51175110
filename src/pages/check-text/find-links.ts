/** A link found in a text: as it stands there, and the host a browser would open it at. */
export interface FoundLink {
  readonly link: string;
  /** The host as the browser reads it: lower case, international names in their "xn--" form, a port that is not the default. */
  readonly host: string;
}

// The pieces of a link that a phone's messages app recognises: an address with its web scheme, or a name made of
// dotted labels that ends in a top-level name of letters (or its "xn--" form), or four numbers, with or without
// a user part before an "@", a port and a path. Dots include the ideographic and full-width ones, which browsers
// read as dots.
const LABEL = String.raw`[\p{L}\p{N}\p{M}](?:[\p{L}\p{N}\p{M}-]*[\p{L}\p{N}\p{M}])?`;
const DOT = String.raw`[.\u3002\uff0e\uff61]`;
const TOP_LEVEL = String.raw`(?:xn--[a-z0-9-]+|\p{L}[\p{L}\p{M}]+)`;
const NAME = `(?:${LABEL}${DOT})+${TOP_LEVEL}`;
const IPV4 = String.raw`(?:\d{1,3}\.){3}\d{1,3}`;
const USER = String.raw`(?:[^\s@<>"'/\\?#]+@)?`;
const PORT = String.raw`(?::\d{1,5})?`;
const PATH = String.raw`(?:[/?#\\][^\s<>"]*)?`;
const WITH_SCHEME = String.raw`https?:[^\s<>"]+`;
const WITHOUT_SCHEME = `${USER}(?:${NAME}|${IPV4})${PORT}${PATH}`;
/** Not inside a word, a name or an e-mail address. */
const START = String.raw`(?<![\p{L}\p{N}\p{M}_.@-])`;
const LINK = new RegExp(`${START}(?:${WITH_SCHEME}|${WITHOUT_SCHEME})`, 'giu');

/** Punctuation that ends a sentence or a quotation rather than the link before it. */
const TRAILING = new Set([...'.,:;!?\'"*_~\u2026\u2019\u201d\u3002\uff0c\uff01\uff1f\uff0e\uff61']);
/** A closing bracket ends the link only when the link does not hold its opening one. */
const BRACKETS: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

/**
 * Every link in the text, in the order found, each once; with no request made. A link that a browser could
 * not open (no host, a port out of range, a character no host may hold) is left out.
 */
export function findLinks(text: string): FoundLink[] {
  const found = new Map<string, FoundLink>();
  for (const [match] of text.matchAll(LINK)) {
    const link = withoutTrailingPunctuation(match);
    const host = hostOf(link);
    if (host !== undefined && !found.has(link)) {
      found.set(link, { link, host });
    }
  }
  return [...found.values()];
}

function withoutTrailingPunctuation(match: string): string {
  let link = match;
  for (;;) {
    const last = link.at(-1) ?? '';
    const opening = BRACKETS[last];
    const unbalanced = opening !== undefined && count(link, last) > count(link, opening);
    if (!TRAILING.has(last) && !unbalanced) {
      return link;
    }
    link = link.slice(0, -1);
  }
}

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

/** The host the browser would open the link at; a link without a scheme opens as https. */
function hostOf(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(/^https?:/i.test(link) ? link : `https://${link}`);
  } catch {
    return undefined;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '' ? url.host : undefined;
}
