/** A JSON object as the server sends it: any key may be absent. */
export type JsonMap = Record<string, unknown>;

/** True for a plain object (not null, not a list): route arguments and JSON fields are read as maps. */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A server value as text: "" when it is absent (null or undefined), else its own text. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
