import type { HostInstance } from 'react-native';

/**
 * In the browser the reader follows the keyboard focus, which the dialogs move themselves
 * (`dialog_focus.web`); there is no second focus to send.
 */
export const readerFocus = {
  moveTo(_node: HostInstance | null): void {},
  takeActivated(): HostInstance | null {
    return null;
  },
  rootProps: {},
};
