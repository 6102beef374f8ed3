/**
 * Operator settings of this build. They identify the operator, not the user, and are not secrets;
 * changing them here changes them everywhere in the app.
 */
export const Settings = {
  /** The support line: eight local digits. */
  supportPhone: '77007700',
  /** Country code put in front of local numbers when dialling. */
  countryCode: '+976',
  /** The operator's web origin (terms, privacy, shop). */
  webOrigin: 'https://halvo.mn',
  /** The operator's contact e-mail address. */
  contactEmail: 'info@halvo.mn',
  /** Store identifiers of the app's page in the platform's store. */
  androidApplicationId: 'mn.halvo.customer',
  appStoreId: '6444012345',
  /** Shares of sessions whose performance traces, and of those whose profiles, the error reporter sends. */
  errorTracesSampleRate: 0.2,
  errorProfilesSampleRate: 0.2,
} as const;

/** Two groups of four digits joined by a hyphen ("7700-7700"); other lengths are shown as they are. */
export function displayPhone(digits: string): string {
  const d = digits.replace(/\D/g, '');
  return d.length === 8 ? `${d.slice(0, 4)}-${d.slice(4)}` : d;
}

/** The number in dialling form: country code and the eight local digits ("+97677007700"). */
export function dialPhone(digits: string): string {
  const d = digits.replace(/\D/g, '');
  return d.length === 8 ? `${Settings.countryCode}${d}` : d;
}

/** The support number as the user reads it. */
export const supportPhoneDisplay = (): string => displayPhone(Settings.supportPhone);

/** The support number as it is dialled. */
export const supportPhoneDial = (): string => dialPhone(Settings.supportPhone);
