import * as Clipboard from 'expo-clipboard';

/** The system clipboard (text only). */
export const clipboard = {
  /** Copies the text; false when the system refused. */
  async copy(text: string): Promise<boolean> {
    try {
      await Clipboard.setStringAsync(text);
      return true;
    } catch {
      // the system refused; the caller says so
      return false;
    }
  },

  async read(): Promise<string> {
    try {
      return await Clipboard.getStringAsync();
    } catch {
      // nothing readable on the clipboard
      return '';
    }
  },
};
