/** A decoded JSON object, read key by key by the code that receives it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** True for a decoded JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
