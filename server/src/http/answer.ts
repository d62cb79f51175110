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
