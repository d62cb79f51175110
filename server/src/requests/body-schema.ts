import { isJsonObject } from './fields';

/** A JSON Schema of a request body, or of a part of one, for Fastify's validation of the route. */
export type BodySchema = { readonly [keyword: string]: unknown };

/** The keyword that holds the Error message refusing a body that fails the checks of its schema. */
const REFUSAL_KEYWORD = 'refusal';

/**
 * The keywords the body schemas add to Ajv's: the refusal, and a text's greatest length in UTF-16 code units, as the
 * service counts it everywhere (Ajv's own "maxLength" counts characters).
 */
export const BODY_SCHEMA_KEYWORDS = [
  { keyword: REFUSAL_KEYWORD, schemaType: 'string' },
  {
    keyword: 'maxCodeUnits',
    type: 'string',
    schemaType: 'number',
    validate: (maxCodeUnits: number, text: string) => text.length <= maxCodeUnits,
  },
] as const;

/** A text without a lone surrogate: Ajv runs patterns with the "u" flag, where a lone surrogate is a character. */
const WELL_FORMED = '^[^\\uD800-\\uDFFF]*$';

/** One check, refused with `message`. */
function check(message: string, schema: BodySchema): BodySchema {
  return { [REFUSAL_KEYWORD]: message, ...schema };
}

/** The checks one after the other: the first that fails gives the answer. */
export function inOrder(...checks: readonly BodySchema[]): BodySchema {
  return { allOf: checks };
}

function textChecks(label: string, maxLength: number): BodySchema[] {
  return [
    check(`${label} is missing or is not a text.`, { type: 'string' }),
    check(`${label} is too long.`, { type: 'string', maxCodeUnits: maxLength }),
    check(`${label} is not a well-formed text.`, { type: 'string', pattern: WELL_FORMED }),
  ];
}

/** A text that must be present; `label` names the field in the message, as the hand-read fields do. */
export function requiredText(key: string, label: string, maxLength: number, ...then: BodySchema[]): BodySchema {
  return inOrder(check(`${label} is missing or is not a text.`, { type: 'object', required: [key] }), {
    type: 'object',
    properties: { [key]: inOrder(...textChecks(label, maxLength), ...then) },
  });
}

/** An object that must be present, with the checks of its own fields. */
export function requiredObject(key: string, label: string, ...fields: BodySchema[]): BodySchema {
  const message = `${label} is missing or is not an object.`;
  return inOrder(check(message, { type: 'object', required: [key] }), {
    type: 'object',
    properties: { [key]: inOrder(check(message, { type: 'object' }), ...fields) },
  });
}

/** A whole number that may be left out; null counts as left out. */
export function optionalInteger(key: string, label: string, ...then: BodySchema[]): BodySchema {
  return {
    type: 'object',
    properties: {
      [key]: inOrder(check(`${label} is not a whole number.`, { type: ['integer', 'null'] }), ...then),
    },
  };
}

export function matching(pattern: RegExp, message: string): BodySchema {
  return check(message, { type: 'string', pattern: pattern.source });
}

export function oneOfTexts(texts: readonly string[], message: string): BodySchema {
  return check(message, { type: 'string', enum: texts });
}

export function atLeast(minimum: number, message: string): BodySchema {
  return check(message, { type: ['integer', 'null'], minimum });
}

/** The message of the check at Ajv's `schemaPath` in `schema`: the innermost refusal on the way to it. */
export function refusalAt(schema: BodySchema, schemaPath: string): string | undefined {
  let node: unknown = schema;
  let refusal: string | undefined;
  for (const segment of schemaPath.replace(/^#\//, '').split('/')) {
    if (!isJsonObject(node) && !Array.isArray(node)) break;
    node = (node as Record<string, unknown>)[segment];
    if (isJsonObject(node) && typeof node[REFUSAL_KEYWORD] === 'string') refusal = node[REFUSAL_KEYWORD];
  }
  return refusal;
}
