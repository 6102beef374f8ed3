import Manrope_400Regular from '../../assets/fonts/Manrope_400Regular.woff2';
import Manrope_500Medium from '../../assets/fonts/Manrope_500Medium.woff2';
import Manrope_600SemiBold from '../../assets/fonts/Manrope_600SemiBold.woff2';
import Manrope_700Bold from '../../assets/fonts/Manrope_700Bold.woff2';
import Manrope_800ExtraBold from '../../assets/fonts/Manrope_800ExtraBold.woff2';

/**
 * The browser's Manrope faces: the same weights as the phone build, as WOFF2 (a third of the
 * TrueType size), converted from the package's files and kept in assets/fonts.
 */
export const MANROPE_FILES: Record<string, number> = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
};
