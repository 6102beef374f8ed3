/**
 * The browser's back button as the system back: not the browser's own routing (pages carry
 * plain maps, not addresses). One history entry is kept per page above the first, so "back"
 * closes the top page and, on the first page, leaves the app as Android's back does.
 */
let entries = 0;
/** Moves through history started here, whose popstate events are ours, not the user's. */
let ignoring = 0;
let onBack: (() => void) | null = null;
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (ignoring > 0) {
      ignoring -= 1;
      return;
    }
    if (entries === 0) return;
    entries -= 1;
    onBack?.();
  });
}

export const systemBack = {
  sync(depth: number, back: () => void): void {
    if (typeof window === 'undefined') return;
    onBack = back;
    listen();
    const wanted = Math.max(0, depth - 1);
    while (entries < wanted) {
      window.history.pushState({ page: entries + 1 }, '');
      entries += 1;
    }
    if (entries > wanted) {
      // The app closed pages itself: take their entries off so "back" does not replay them.
      const extra = entries - wanted;
      entries = wanted;
      ignoring += 1;
      window.history.go(-extra);
    }
  },
};
