/** The browser build has no device authenticator: no hardware, never confirmed. */
export const biometrics = {
  async supported(): Promise<boolean> {
    return false;
  },
  async authenticate(_reason: string): Promise<boolean> {
    return false;
  },
};
