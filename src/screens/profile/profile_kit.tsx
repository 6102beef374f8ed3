export { isMap, type JsonMap } from '../../utils/json';
export { DismissKeyboard, useMounted } from '../../components/screen_hooks';

/** A field of a record as text: "" when absent or null. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
