/**
 * Whether a focused control should draw its focus ring. On the phone, plain views only take focus from a
 * keyboard or a D-pad, so a focused view always shows it.
 */
export const focusHighlight = {
  visible(): boolean {
    return true;
  },
};
