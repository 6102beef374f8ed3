/**
 * The system's back control. On a phone the navigator already answers the hardware back button,
 * so there is nothing to keep in step here.
 */
export const systemBack = {
  /** Told the depth of the page stack after every change; `back` closes the top page. */
  sync(_depth: number, _back: () => void): void {},
};
