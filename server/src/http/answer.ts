import { JsonText } from '../operations/json-text';

/** Every operation answers this envelope: "type", "message", then the operation's data keys. */
export type Answer = { readonly type: 'Success' | 'Error'; readonly message: string | null } & Readonly<
  Record<string, unknown>
>;

export function successAnswer(data: Readonly<Record<string, unknown>>): Answer {
  return { type: 'Success', message: null, ...data };
}

export function errorAnswer(message: string): Answer {
  return { type: 'Error', message };
}

/** The answer's JSON text, with the values written beforehand as they were written: the same text as JSON.stringify's. */
export function answerJson(answer: Answer): string {
  const keys = Object.keys(answer);
  if (!keys.some((key) => answer[key] instanceof JsonText)) return JSON.stringify(answer);
  let json = '';
  for (const key of keys) {
    const value = answer[key];
    const text = value instanceof JsonText ? value.json : (JSON.stringify(value) as string | undefined);
    // JSON.stringify leaves out the keys whose value has no JSON text, such as undefined.
    if (text !== undefined) json += `${json === '' ? '{' : ','}${JSON.stringify(key)}:${text}`;
  }
  return json === '' ? '{}' : `${json}}`;
}
