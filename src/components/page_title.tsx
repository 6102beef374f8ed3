import { useRef, type RefObject } from 'react';
import type { HostInstance, Text } from 'react-native';

import { readerFocus } from '../platform/reader_focus';
import { headingProps } from './a11y';

/**
 * Props for a page's title: the page's one level-1 heading, where the phone's reader is put once
 * the page is first laid out (Android's reader would otherwise stay on the page beneath).
 */
export function usePageTitle<T extends HostInstance = Text>(): ReturnType<typeof headingProps> & {
  ref: RefObject<T | null>;
  onLayout: () => void;
} {
  const ref = useRef<T>(null);
  const sent = useRef(false);
  return {
    ...headingProps(1),
    ref,
    onLayout: () => {
      if (sent.current) return;
      sent.current = true;
      readerFocus.moveTo(ref.current);
    },
  };
}
