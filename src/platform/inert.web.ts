import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser hides a view from screen readers with aria-hidden but still lets Tab walk into it;
 * the `inert` attribute takes the whole subtree out of focus, reading and pointer input. It is not
 * a prop react-native-web forwards, so it is set on the element itself.
 */
/** What react-native-web leaves in a view's ref (or the focused node), as a DOM element. */
export function htmlElement(v: unknown): HTMLElement | null {
  return v instanceof HTMLElement ? v : null;
}

export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const el = htmlElement(ref.current);
    if (!el) return;
    el.inert = inert;
    const focused = document.activeElement;
    const blurrable = focused instanceof HTMLElement || focused instanceof SVGElement;
    if (inert && blurrable && el.contains(focused)) focused.blur();
  }, [ref, inert]);
}
