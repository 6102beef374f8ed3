import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { HostInstance, View } from 'react-native';
import { htmlElement } from './inert.web';

export type DialogFocusOptions = {
  /** The dialog's title (the phone's reader starts there; here the dialog itself takes focus). */
  title?: RefObject<HostInstance | null>;
  /** Escape: given for a dialog that a tap beside it closes. */
  onEscape?: () => void;
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What Tab can stop at inside `root`, in order. */
function stops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.getClientRects().length > 0 && !e.closest('[inert]'),
  );
}

/**
 * With the page beneath inert, Tab past the dialog's last control would leave the document for
 * the browser's own bar; it goes round to the first instead (and Shift+Tab the other way).
 * Escape closes a dialog that a tap beside it would close.
 */
function dialogKeys(root: HTMLElement, escape: () => (() => void) | undefined): (e: KeyboardEvent) => void {
  return (e) => {
    const close = escape();
    if (e.key === 'Escape' && close) {
      e.preventDefault();
      e.stopPropagation();
      close();
      return;
    }
    if (e.key !== 'Tab') return;
    const all = stops(root);
    if (all.length === 0) {
      e.preventDefault();
      return;
    }
    const first = all[0]!;
    const last = all[all.length - 1]!;
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === root)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };
}

/**
 * In the browser focus stays where it was when a dialog opens, on a control of the page that is
 * now inert, and falls to the document when the dialog goes. So the dialog takes focus itself
 * (the reader then says its role and name), keeps Tab inside, and hands focus back to what had it.
 */
function focusedElement(): HTMLElement | SVGElement | null {
  const a = document.activeElement;
  return a instanceof HTMLElement || a instanceof SVGElement ? a : null;
}

export function useDialogFocus(ref: RefObject<View | null>, options: DialogFocusOptions = {}): void {
  // Read while drawing, before this commit makes the page beneath inert and blurs it.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : focusedElement(),
  );
  const escape = useRef(options.onEscape);
  useLayoutEffect(() => {
    escape.current = options.onEscape;
  });
  useLayoutEffect(() => {
    const el = htmlElement(ref.current);
    if (!el) return;
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const onKey = dialogKeys(el, () => escape.current);
    el.addEventListener('keydown', onKey);
    return () => {
      el.removeEventListener('keydown', onKey);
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
