import { useEffect, useState, type RefObject } from 'react';
import type { HostInstance, View } from 'react-native';

import { readerFocus } from './reader_focus';

export type DialogFocusOptions = {
  /** The dialog's title: where the reader starts; the dialog itself when there is none. */
  title?: RefObject<HostInstance | null>;
  /** Escape from a keyboard: given for a dialog that a tap beside it closes. */
  onEscape?: () => void;
};

/**
 * Sends the screen reader into a dialog or sheet when it opens, to its title, and back to the
 * control that opened it when it closes. Hiding the pages beneath is not enough on Android: the
 * reader's focus stays on the hidden control, then falls to the top of the window. On the phone
 * the system back (and the reader's back gesture) closes a dialog; `onEscape` is the browser's.
 */
export function useDialogFocus(frame: RefObject<View | null>, options: DialogFocusOptions = {}): void {
  const [opener] = useState(() => readerFocus.takeActivated());
  const title = options.title;
  useEffect(() => {
    // A frame later the views are on the screen, where the reader can be put on them.
    const into = requestAnimationFrame(() => readerFocus.moveTo(title?.current ?? frame.current));
    return () => {
      cancelAnimationFrame(into);
      // Once the page beneath is given back to the reader.
      requestAnimationFrame(() => readerFocus.moveTo(opener));
    };
  }, [frame, title, opener]);
}
