/** The local digits of a Mongolian phone number: non-digits removed, a leading 976 or 9760 dropped. */
export function normPhone(text: string): string {
  let d = text.replace(/\D/g, '');
  if (d.length === 11 && d.startsWith('976')) d = d.slice(3);
  if (d.length === 12 && d.startsWith('9760')) d = d.slice(4);
  return d;
}

/** Forms accept a number only when it has exactly 8 local digits. */
export const isValidPhone = (text: string): boolean => normPhone(text).length === 8;

/** Exactly the 8 local digits and nothing else: for a number sent or kept as it stands. */
export const isBarePhone = (text: string): boolean => isValidPhone(text) && normPhone(text) === text;
