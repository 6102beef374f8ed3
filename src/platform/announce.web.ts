// Not the phone's announcement service: the browser has none. The views notices appear in are
// polite live regions instead, there before any notice, so each notice is read once as it is
// added (a region that comes with its text is often not read at all).

/** Nothing to do: the region the notice appears in says it. */
export function announce(_text: string): void {}

/** What the views notices appear in carry. */
export const noticeRegion = { 'aria-live': 'polite' } as const;
