/**
 * A value of an answer already written as JSON: an answer that carries it again, such as a remembered activity
 * search, costs no new serialization of it.
 */
export class JsonText {
  private constructor(readonly json: string) {}

  static of(value: unknown): JsonText {
    return new JsonText(JSON.stringify(value));
  }
}
