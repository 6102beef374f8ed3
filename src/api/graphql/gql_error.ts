/** What the texts read of an operation's outcome: its GraphQL errors. */
type Answered = { readonly errors: readonly { readonly message?: unknown }[] };

export const NETWORK_TEXT = 'Сервертэй холбогдож чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

const _cyr = /[\u0400-\u04FF]/;

/** A server message fit to show: Mongolian text, not a technical one. */
export function isMnMsg(message: string | null | undefined): boolean {
  if (message === null || message === undefined) return false;
  if (message.trim() === '') return false;
  if (!_cyr.test(message)) return false;
  if (message.startsWith('Cannot ')) return false;
  return !message.includes('Exception');
}

/** The first GraphQL error's message when it is fit to show, else `fallback`. */
export function gqlMsg(result: Answered | null | undefined, fallback: string): string {
  try {
    const message = result?.errors[0]?.message;
    return typeof message === 'string' && isMnMsg(message) ? message : fallback;
  } catch {
    // an answer of an unexpected shape shows the fixed text
    return fallback;
  }
}

/** `gqlMsg` with the common network text. */
export function gqlErr(result: Answered | null | undefined): string {
  return gqlMsg(result, NETWORK_TEXT);
}
