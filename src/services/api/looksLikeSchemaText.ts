/**
 * True for a server message that describes a request schema failure ('Invalid request body:
 * "email" must match pattern "^…$".') rather than speaking to the user: such a text is replaced by
 * the form's own sentence.
 */
export function looksLikeSchemaText(message: string): boolean {
  return (
    /^Invalid (request body|query|path|headers|request)\b/.test(message) ||
    /\bmust (match (pattern|format)|NOT have|have required property|be (string|number|integer|boolean|null|array|object|equal to))\b/.test(message)
  );
}
