import * as Clipboard from 'expo-clipboard';

/** The system clipboard (text only). */
export const clipboard = {
  /** Copies the text; false when the system refused. */
  async copy(text: string): Promise<boolean> {
    try {
      await Clipboard.setStringAsync(text);
      return true;
    } catch {
      return false;
    }
  },

  async read(): Promise<string> {
    try {
      return await Clipboard.getStringAsync();
    } catch {
      return '';
    }
  },
};
