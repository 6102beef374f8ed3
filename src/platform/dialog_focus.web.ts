import { useLayoutEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser focus stays where it was when a dialog opens, on a control of the page that is
 * now inert, and falls to the document when the dialog goes. So the dialog takes focus itself
 * (the reader then says its role and name) and hands it back to what had it.
 */
export function useDialogFocus(ref: RefObject<View | null>): void {
  // Read while drawing, before this commit makes the page beneath inert and blurs it.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // The page beneath is given back in the same commit that removes the dialog; once it is
      // over the opener can take focus again, unless the user has put it somewhere already.
      queueMicrotask(() => {
        const now = document.activeElement;
        if (now && now !== document.body) return;
        if (!opener || !opener.isConnected || opener.closest('[inert]')) return;
        opener.focus({ preventScroll: true });
      });
    };
  }, [ref, opener]);
}
