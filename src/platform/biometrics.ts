import * as LocalAuthentication from 'expo-local-authentication';

/** Device authentication by biometrics, the device credential allowed. */
export const biometrics = {
  /** The device can authenticate and has at least one enrolled biometric. */
  async supported(): Promise<boolean> {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
      );
    } catch {
      // a device that cannot tell has no usable biometrics
      return false;
    }
  },

  /** Asks the device to confirm the owner; a refusal or platform error gives false. */
  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    return result.success;
  },
};
