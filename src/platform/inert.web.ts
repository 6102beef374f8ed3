import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser hides a view from screen readers with aria-hidden but still lets Tab walk into it;
 * the `inert` attribute takes the whole subtree out of focus, reading and pointer input. It is not
 * a prop react-native-web forwards, so it is set on the element itself.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    el.inert = inert;
    if (inert && el.contains(document.activeElement))
      (document.activeElement as HTMLElement).blur();
  }, [ref, inert]);
}
