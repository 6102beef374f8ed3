import { AccessibilityInfo, type GestureResponderEvent, type HostInstance } from 'react-native';

let lastActivated: HostInstance | null = null;

/**
 * The screen reader's own focus (TalkBack's), which keyboard focus doesn't move. Android's reader
 * stays where it was when a dialog opens or a page is pushed, on a view that is now hidden, and
 * falls to the top of the window when that view goes; so the app sends it on.
 */
export const readerFocus = {
  /** Puts the reader on `node`; nothing happens for a view that is gone. */
  moveTo(node: HostInstance | null): void {
    if (!node) return;
    try {
      // The renderer's road to the view itself, the same focus event setAccessibilityFocus sends
      // by a view's number.
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    } catch {
      // the view left the screen meanwhile: the reader stays where it is
    }
  },

  /**
   * The control the reader activated last (what opened a dialog), if any; taken once, so a dialog
   * that opens later by itself does not send the reader back to a control of long ago.
   */
  takeActivated(): HostInstance | null {
    const node = lastActivated;
    lastActivated = null;
    return node;
  },

  /**
   * For the root view: a reader's double tap arrives as a click on the focused control, which
   * passes the root on its way down; that control is what a dialog opened from it returns to.
   */
  rootProps: {
    onClickCapture: (e: GestureResponderEvent) => {
      lastActivated = e.target;
    },
  },
};
