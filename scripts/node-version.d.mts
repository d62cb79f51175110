/**
 * Types the plain JavaScript check for TypeScript importers; `null` means no problem.
 */
export function nodeVersionProblem(found: string, range: string): string | null;
