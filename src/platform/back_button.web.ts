/**
 * A browser has no back button of its own to hear here: its back arrow moves the history, which
 * `systemBack` answers.
 */
export function onBackButton(_handler: () => boolean): () => void {
  return () => {};
}
