/**
 * The browser's Manrope faces: the same weights as the phone build, as WOFF2 (a third of the
 * TrueType size), converted from the package's files. They are served as they are from
 * public/fonts, where the page's own HTML names them for preloading, so they arrive while the
 * code is still loading.
 */
export const MANROPE_FILES: Record<string, string> = {
  Manrope_400Regular: '/fonts/Manrope_400Regular.woff2',
  Manrope_500Medium: '/fonts/Manrope_500Medium.woff2',
  Manrope_600SemiBold: '/fonts/Manrope_600SemiBold.woff2',
  Manrope_700Bold: '/fonts/Manrope_700Bold.woff2',
  Manrope_800ExtraBold: '/fonts/Manrope_800ExtraBold.woff2',
};
