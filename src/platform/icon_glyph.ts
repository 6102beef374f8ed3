import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The character and font family that draw one of the app's icon names ("mc:" = community set). */
export function iconGlyph(name: string): { text: string; fontFamily: string } | null {
  const community = name.startsWith('mc:');
  const set = community ? MaterialCommunityIcons : MaterialIcons;
  const map = set.getRawGlyphMap() as Record<string, number>;
  const code = map[community ? name.slice(3) : name];
  if (typeof code !== 'number') return null;
  return { text: String.fromCodePoint(code), fontFamily: set.getFontFamily() };
}

/** Loads the icon fonts a canvas needs before it can draw glyphs. */
export async function loadIconFonts(names: string[]): Promise<void> {
  const sets = new Set(
    names.map((n) => (n.startsWith('mc:') ? MaterialCommunityIcons : MaterialIcons)),
  );
  // A set that doesn't load leaves its glyphs blank; the markers draw all the same.
  await Promise.all([...sets].map((s) => s.loadFont().catch(() => undefined)));
}
