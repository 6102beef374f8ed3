import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { htmlElement } from './inert.web';

const CLASS = 'app-focus-room';
let injected = false;

/**
 * The browser scrolls a control Tab moves to just into its scroll view, which here reaches under
 * the shell's floating bar and banner. A scroll padding at the bottom of every scroll view inside
 * `ref` keeps it above them (scroll padding narrows where focus may be scrolled to, nothing else).
 */
export function useFocusRoom(ref: RefObject<View | null>, bottom: number): void {
  useLayoutEffect(() => {
    const el = htmlElement(ref.current);
    if (!el) return;
    if (!injected) {
      injected = true;
      const style = document.createElement('style');
      style.textContent = `.${CLASS} * { scroll-padding-bottom: var(--app-focus-room, 0px); }`;
      document.head.appendChild(style);
    }
    el.classList.add(CLASS);
    el.style.setProperty('--app-focus-room', `${Math.max(0, bottom)}px`);
  }, [ref, bottom]);
}
