// The clipboard library comes with the first copy or read, not with the pages that may use it.
const clipboardLib = () => import('expo-clipboard');

/** The system clipboard (text only). */
export const clipboard = {
  /** Copies the text; false when the system refused. */
  async copy(text: string): Promise<boolean> {
    try {
      await (await clipboardLib()).setStringAsync(text);
      return true;
    } catch {
      // the system refused; the caller says so
      return false;
    }
  },

  async read(): Promise<string> {
    try {
      return await (await clipboardLib()).getStringAsync();
    } catch {
      // nothing readable on the clipboard
      return '';
    }
  },
};
