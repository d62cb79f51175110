import { JsonObject, JsonValue } from '../service/json';

/** What a field of a stored record may hold. */
export type FieldRule = (value: JsonValue) => boolean;

const isText: FieldRule = (value) => typeof value === 'string';
const isTextOrNull: FieldRule = (value) => value === null || typeof value === 'string';
const isNumberOrNull: FieldRule = (value) => value === null || (typeof value === 'number' && Number.isFinite(value));

/** The fields of a saved sign-in; "operatingSystem" is left out, its reading copes with anything. */
export const SIGN_IN_FIELDS: Readonly<Record<string, FieldRule>> = {
  username: isTextOrNull,
  password: isTextOrNull,
  authType: isTextOrNull,
};

export const CARD_FIELDS: Readonly<Record<string, FieldRule>> = {
  cardholderName: isText,
  type: isText,
  number: isText,
  expMonth: isNumberOrNull,
  expYear: isNumberOrNull,
  zip: isText,
};

export const TRANSPONDER_FIELDS: Readonly<Record<string, FieldRule>> = {
  id: isText,
  description: isText,
  status: isText,
  nickname: isText,
};

/** The stored JSON value when it is a record whose fields, of those the rules name, keep their rules; absent fields pass. */
export function recordOfShape(
  json: JsonValue | undefined,
  rules: Readonly<Record<string, FieldRule>>,
): JsonObject | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return undefined;
  }
  return Object.entries(rules).every(([key, rule]) => !(key in json) || rule(json[key])) ? json : undefined;
}

/** The record without one of its fields, the others in their order. */
export function withoutField(json: JsonObject, field: string): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([key]) => key !== field));
}
