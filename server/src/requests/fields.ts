import { ServiceError } from './service-error';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(source: JsonObject, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

/** A text that must be present; `label` names the field in the message. */
export function requireText(source: JsonObject, key: string, label: string, maxLength = 200): string {
  const value = field(source, key);
  if (typeof value !== 'string') throw new ServiceError(`${label} is missing or is not a text.`);
  if (value.length > maxLength) throw new ServiceError(`${label} is too long.`);
  // A lone surrogate cannot be stored as UTF-8.
  if (!value.isWellFormed()) throw new ServiceError(`${label} is not a well-formed text.`);
  return value;
}

/** A text that may be left out; null counts as left out. */
export function optionalText(source: JsonObject, key: string, label: string, maxLength = 200): string | undefined {
  const value = field(source, key);
  if (value === undefined || value === null) return undefined;
  return requireText(source, key, label, maxLength);
}

export function requireObject(source: JsonObject, key: string, label: string): JsonObject {
  const value = field(source, key);
  if (!isJsonObject(value)) throw new ServiceError(`${label} is missing or is not an object.`);
  return value;
}

/** A text that the route's body schema has checked. */
export function checkedText(source: JsonObject, key: string): string {
  return source[key] as string;
}

/** An object that the route's body schema has checked. */
export function checkedObject(source: JsonObject, key: string): JsonObject {
  return source[key] as JsonObject;
}

/** A whole number that the route's body schema has checked, or undefined when it was left out or null. */
export function checkedOptionalInteger(source: JsonObject, key: string): number | undefined {
  return (field(source, key) as number | null | undefined) ?? undefined;
}

/** A whole number or null; any other type is refused. */
export function nullableInteger(source: JsonObject, key: string, label: string): number | null {
  const value = field(source, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ServiceError(`${label} is missing or is not a whole number.`);
  return value;
}

/** A text or a number written as its decimal text (the app's vehicle year can be either). */
export function requireTextOrNumber(source: JsonObject, key: string, label: string): string {
  const value = field(source, key);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return requireText(source, key, label, 20);
}

export function hasField(source: JsonObject, key: string): boolean {
  const value = field(source, key);
  return value !== undefined && value !== null;
}
