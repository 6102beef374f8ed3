import type { TextStyle } from 'react-native';
import * as Font from 'expo-font';
import { setStatusBarStyle } from 'expo-status-bar';

import { MANROPE_FILES } from '../platform/font_files';
import { preferences } from '../platform/preferences';
import { Notifier } from './notifier';

/** A colour as 32-bit ARGB, the way the design names them (0xFF00509D). */
export type Argb = number;

/** `0xAARRGGBB` → CSS text React Native understands ("#RRGGBB", or "#RRGGBBAA" when translucent). */
export function css(c: Argb): string {
  const v = c >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The same colour with its alpha replaced (opacity 0…1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | ((c >>> 0) & 0xffffff)) >>> 0;
}

function channels(c: Argb): [number, number, number, number] {
  const v = c >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  const k = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  return ((k(a) << 24) | (k(r) << 16) | (k(g) << 8) | k(b)) >>> 0;
}

/** Channel-wise linear blend of a towards b by t (0…1), alpha included. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const ca = channels(a);
  const cb = channels(b);
  return fromChannels(
    ca[0] + (cb[0] - ca[0]) * t,
    ca[1] + (cb[1] - ca[1]) * t,
    ca[2] + (cb[2] - ca[2]) * t,
    ca[3] + (cb[3] - ca[3]) * t,
  );
}

/** WCAG relative luminance; alpha is ignored. */
function luminance(c: Argb): number {
  const [, r, g, b] = channels(c);
  const lin = (ch: number) => {
    const x = ch / 255;
    return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** What `c` (its own alpha taken into account) looks like drawn over the opaque `under`. */
export function over(c: Argb, under: Argb): Argb {
  return withOpacity(lerpColor(under, c, channels(c)[0] / 255), 1);
}

/**
 * A text colour for something drawn at `opacity` over `page` (a faded card): `c` itself when what
 * shows of it reads at `ratio` against what shows of its background `behind`, else `c` darkened in
 * steps of 10 % until it does.
 */
export function readableThrough(
  c: Argb,
  { behind, page, opacity, ratio = 4.5 }: { behind: Argb; page: Argb; opacity: number; ratio?: number },
): Argb {
  const seen = (x: Argb) => over(withOpacity(x, opacity * (channels(x)[0] / 255)), page);
  const bg = seen(behind);
  let t: Argb = withOpacity(c, 1);
  for (let i = 0; i < 20 && cr(seen(t), bg) < ratio; i++) t = lerpColor(t, Colors.darkTarget, 0.1);
  return t;
}

function rotateHue(c: Argb, degrees: number): Argb {
  const [a, r8, g8, b8] = channels(c);
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  h = (((h + degrees) % 360) + 360) % 360;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, x, 0];
  else if (h < 120) rgb = [x, chroma, 0];
  else if (h < 180) rgb = [0, chroma, x];
  else if (h < 240) rgb = [0, x, chroma];
  else if (h < 300) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  return fromChannels(a, (rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255);
}

/** A tiny change notifier holding an integer; the root and some tabs redraw when it changes. */
export class IntNotifier extends Notifier<number> {
  constructor(initial = 0) {
    super(initial);
  }
}

/** The fixed colours of the app. */
export const Colors = {
  brand: 0xff00509d,
  navy: 0xff11296b,
  pageGrey: 0xfff2f3f5,
  pageBlue: 0xfff2f7fc,
  divider: 0xffe3e5eb,
  text: 0xff3d3d3d,
  greyText: 0xff5f6470,
  fieldBorder: 0xff9aa0ae,
  pendingBack: 0xfffffaeb,
  warning: 0xffb54708,
  success: 0xff067647,
  danger: 0xffb42318,
  accent: 0xffffcb05,
  lightBlue: 0xff4b86c4,
  darkCandidate: 0xff1a1300,
  darkTarget: 0xff0a0f1f,
  white: 0xffffffff,
  black: 0xff000000,

  // Greys and lines
  /** Muted grey: placeholders, steps still ahead, ended states, sheet grabs. */
  muted: 0xff9aa0ae,
  /** The muted grey darkened in the same hue, for text: 5.1:1 on white where `muted` gives 2.6:1. */
  mutedText: 0xff676e80,
  /** Pale blue lines: sheet grabs, card borders, the stage rail. */
  paleLine: 0xffdce9f6,
  /** Light grey hairlines of the shop's boxes and rows and the meetup's time list. */
  lightLine: 0xffededed,
  /** The light chevron at the end of banner and notification rows. */
  chevron: 0xffd2d6df,
  /** Soft blue: the muted tone's second colour, rings, box borders and an unrated star. */
  softBlue: 0xffb8d2ec,
  /** Fill of a chosen choice chip and of the place pin's badge in the booking sheets. */
  chosenBack: 0xffe6eef7,
  /** Where a map will show, before it draws. */
  mapPlaceholder: 0xffdde3ea,

  // Yellow notes
  /** Pale yellow behind notes, hints and chosen meetup choices. */
  noteBack: 0xfffff8db,
  /** Dark text on the guide banners' yellow. */
  noteText: 0xff3d3200,
  /** Dark glyphs and text on the accent yellow and the yellow notes. */
  onYellow: 0xff2b1d00,
  /** The dark amber heading of the inspection note. */
  warningHead: 0xff93370d,
  /** The radar's "keep searching" button. */
  keepSearching: 0xffffdb57,
  /** A given rating's star. */
  star: 0xfff79009,

  // Status backgrounds
  successBack: 0xffecfdf3,
  dangerBack: 0xfffef3f2,
  /** The meetup's "your place is shared" box. */
  sharingBack: 0xffe7f6ec,

  // Surfaces
  /** The frosted white of the glass cards. */
  glassFill: 0xd9ffffff,
  /** The snack bar's dark back. */
  snackBack: 0xff323232,
  /** The navy wallpaper's bottom, and the shade laid over its top. */
  wallpaperEnd: 0xff0b1e52,
  wallpaperShadeTop: 0x55000000,
  wallpaperShadeMid: 0x22000000,
  wallpaperShadeEnd: 0x00000000,
  /** The highlighter stroke under a highlighted title, left to right. */
  highlightStart: 0x88ffd27a,
  highlightEnd: 0x77c4b5fd,

  // The meetup pages
  /** Body text of the meetup pages. */
  meetText: 0xff2b2b2b,
  /** The meetup home's hero card. */
  meetHero: 0xff3378bd,
  /** The dark name pill under a map marker. */
  markerPill: 0xff111827,

  /** Not drawn: the value screens pass to `MyText` for its muted grey. */
  mutedMarker: 0x01898989,
} as const;

/** The app's typeface and its fallbacks, as loaded at start-up. */
const Fonts = {
  family: 'Manrope',
  fallback: 'Nunito',
  /** False when the bundled faces could not be registered: text then uses the system font. */
  usable: true,
  /** The bundled faces keyed by weight; React Native needs one family name per weight on Android. */
  faces: {
    '400': 'Manrope_400Regular',
    '500': 'Manrope_500Medium',
    '600': 'Manrope_600SemiBold',
    '700': 'Manrope_700Bold',
    '800': 'Manrope_800ExtraBold',
  } as Record<string, string>,
};

let fontsLoading: Promise<boolean> | null = null;

/**
 * Registers the bundled Manrope faces (shipped with the app, never fetched). Resolves true when they
 * are usable; on failure the views fall back to the system font. Safe to call more than once.
 */
export function loadFonts(): Promise<boolean> {
  if (!fontsLoading) {
    fontsLoading = Font.loadAsync(MANROPE_FILES).then(
      () => {
        Fonts.usable = true;
        return true;
      },
      () => {
        Fonts.usable = false;
        return false;
      },
    );
  }
  return fontsLoading;
}

type Weight = NonNullable<TextStyle['fontWeight']> | number;
const FACE_KEYS = ['400', '500', '600', '700', '800'] as const;
type FaceKey = (typeof FACE_KEYS)[number];

function weightKey(w: Weight | undefined): FaceKey {
  if (w === undefined || w === 'normal') return '400';
  if (w === 'bold') return '700';
  const n = typeof w === 'number' ? w : parseInt(w, 10);
  if (!Number.isFinite(n)) return '400';
  // The lightest face shipped is 400.
  const clamped = Math.min(800, Math.max(400, Math.round(n / 100) * 100));
  return FACE_KEYS[(clamped - 400) / 100] ?? '400';
}

/** The Manrope face for a weight (the family name registered with the font loader). */
export function manrope(weight?: Weight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const key = weightKey(weight);
  const fontWeight: TextStyle['fontWeight'] = key;
  if (!Fonts.usable) return { fontWeight };
  return { fontFamily: Fonts.faces[key] ?? Fonts.faces['400'], fontWeight };
}

/**
 * The one text style builder behind `mStyle` and `t3`: Manrope at a weight and size, in a colour
 * (ARGB or CSS text); `lineHeight` is a multiple of the size, none when absent.
 */
export function textStyle(
  weight: Weight | undefined,
  size: number,
  color: Argb | string,
  lineHeight?: number,
): TextStyle {
  const style: TextStyle = { ...manrope(weight), fontSize: size, color: cssOf(color) };
  if (lineHeight !== undefined) style.lineHeight = lineHeight * size;
  return style;
}

/** The light theme of the app root, handed to the navigator and read by the views. */
export type AppTheme = {
  brightness: 'light';
  fontFamily: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    primaryContainer: string;
    secondary: string;
    surface: string;
    onSurface: string;
    error: string;
    outline: string;
  };
  scaffoldBackground: string;
  canvas: string;
  card: string;
  dialog: string;
  divider: string;
  bottomSheet: { background: string; modalBackground: string };
  progress: string;
  text: TextStyle;
  /** The same, in the shape React Navigation's container takes. */
  navigation: {
    dark: boolean;
    colors: {
      primary: string;
      background: string;
      card: string;
      text: string;
      border: string;
      notification: string;
    };
    fonts: {
      regular: { fontFamily: string; fontWeight: '400' };
      medium: { fontFamily: string; fontWeight: '500' };
      bold: { fontFamily: string; fontWeight: '700' };
      heavy: { fontFamily: string; fontWeight: '800' };
    };
  };
};

/** Removes a legacy preference key. */
const removePref = (key: string): Promise<void> => preferences.remove(key);

/** The one light theme of the app and the system-bar style. */
export const P = {
  changed: new IntNotifier(0),

  theme(): AppTheme {
    const brand = css(Colors.brand);
    return {
      brightness: 'light',
      fontFamily: Fonts.family,
      colorScheme: {
        primary: brand,
        onPrimary: css(Colors.white),
        primaryContainer: '#D6E3FF',
        secondary: '#555F71',
        surface: css(Colors.white),
        onSurface: '#1A1C1E',
        error: '#BA1A1A',
        outline: '#74777F',
      },
      scaffoldBackground: css(Colors.pageGrey),
      canvas: css(Colors.white),
      card: css(Colors.white),
      dialog: css(Colors.white),
      divider: css(Colors.divider),
      bottomSheet: { background: css(Colors.white), modalBackground: css(Colors.white) },
      progress: brand,
      text: { ...manrope(400), color: '#000000' },
      navigation: {
        dark: false,
        colors: {
          primary: brand,
          background: css(Colors.pageGrey),
          card: css(Colors.white),
          text: '#000000',
          border: css(Colors.divider),
          notification: css(Colors.danger),
        },
        fonts: {
          regular: { fontFamily: Fonts.faces['400'], fontWeight: '400' },
          medium: { fontFamily: Fonts.faces['500'], fontWeight: '500' },
          bold: { fontFamily: Fonts.faces['700'], fontWeight: '700' },
          heavy: { fontFamily: Fonts.faces['800'], fontWeight: '800' },
        },
      },
    };
  },

  /** Start-up: drop the legacy "theme_mode" preference (failures ignored), then set the bars. */
  async load(): Promise<void> {
    try {
      await removePref('theme_mode');
    } catch {
      // an old key that cannot be removed does no harm
    }
    P.refresh();
  },

  /** Dark status-bar icons for the light pages. */
  refresh(): void {
    try {
      setStatusBarStyle('dark');
    } catch {
      // no status bar to style (tests, some browsers)
    }
  },
};

/** The brand colour and colours derived from it. */
export const HalvoTheme = {
  changed: new IntNotifier(0),

  /** Start-up: drop the legacy "theme_wp" preference; failures ignored. */
  async load(): Promise<void> {
    try {
      await removePref('theme_wp');
    } catch {
      // as above
    }
  },
};

const contrastCache = new Map<number, Argb>();

function cr(a: Argb, b: Argb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Brand colours adjusted for contrast. Getters return CSS text; `*Argb` the raw value. */
export const Th = {
  /** Contrast ratio of two colours (WCAG 2). */
  cr,

  get tArgb(): Argb {
    const bg = Colors.pageGrey;
    const key = (Colors.brand ^ bg) >>> 0;
    const hit = contrastCache.get(key);
    if (hit !== undefined) return hit;
    const target = luminance(bg) < 0.3 ? Colors.white : Colors.darkTarget;
    let c: Argb = Colors.brand;
    for (let i = 0; i < 14; i++) {
      if (cr(c, bg) >= 4.5) break;
      c = lerpColor(c, target, 0.1);
    }
    contrastCache.set(key, c);
    return c;
  },
  get t(): string {
    return css(Th.tArgb);
  },

  onOfArgb(): Argb {
    return cr(Colors.white, Colors.brand) >= cr(Colors.darkCandidate, Colors.brand)
      ? Colors.white
      : Colors.darkCandidate;
  },
  onOf(): string {
    return css(Th.onOfArgb());
  },

  get deep(): string {
    return css(Colors.navy);
  },

  get c2Argb(): Argb {
    return rotateHue(Colors.brand, 28);
  },
  get c2(): string {
    return css(Th.c2Argb);
  },
};

/** Named colours and the body text style. */
export const Styles = {
  get textColor(): string {
    return css(Colors.text);
  },
  get whiteColor(): string {
    return css(Colors.white);
  },
  get greyColor4(): string {
    return css(Colors.pageGrey);
  },
  get textNormal(): TextStyle {
    return { ...manrope(400), color: css(Colors.text) };
  },
  get statusPendingBack(): string {
    return css(Colors.pendingBack);
  },
  get backgroundColor(): string {
    return css(Colors.pageBlue);
  },
};

/** An ordered pair of colours behind a gradient (top-left → bottom-right). */
export class Tone {
  constructor(
    readonly first: Argb,
    readonly second: Argb,
  ) {}

  /** Props for expo-linear-gradient. */
  get gradient(): {
    colors: [string, string];
    start: { x: number; y: number };
    end: { x: number; y: number };
  } {
    return {
      colors: [css(this.first), css(this.second)],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
  }

  static readonly brand = new Tone(Colors.brand, lerpColor(Colors.brand, Colors.navy, 0.28));

  private static readonly deepPair = new Tone(Colors.navy, Colors.brand);
  private static readonly lightPair = new Tone(Colors.brand, Colors.lightBlue);

  private static readonly sectors: Record<string, Tone> = {
    repair: Tone.deepPair,
    cleaning: Tone.deepPair,
    auto: Tone.deepPair,
    health: Tone.deepPair,
    home: Tone.lightPair,
    tech: Tone.lightPair,
    beauty: Tone.lightPair,
    school: Tone.lightPair,
    business: Tone.lightPair,
  };

  static sector(code: string | null | undefined): Tone {
    if (code == null) return Tone.brand;
    return Object.prototype.hasOwnProperty.call(Tone.sectors, code)
      ? Tone.sectors[code]
      : Tone.brand;
  }

  private static readonly byText: [RegExp, () => Tone][] = [
    [/цахилгаан|розетк|унтраалга|гэрэл|кабель|автомат|тоолуур|залгуур/, () => Tone.deepPair],
    [
      /сантехник|ус |усны|хоолой|бөглөр|бойлер|радиатор|халаалт|жорлон|цорго|ванн|холигч/,
      () => Tone.lightPair,
    ],
    [/цэвэрлэ|угаах|ариутга/, () => Tone.sector('cleaning')],
    [/цоож|хаалга/, () => Tone.lightPair],
    [/машин|авто|дугуй/, () => Tone.sector('auto')],
    [/компьютер|утас|интернет|wifi|камер/, () => Tone.sector('tech')],
    [/хөргөгч|угаалгын|тв|тоног/, () => Tone.sector('home')],
  ];

  static forText(name: string | null | undefined): Tone {
    const s = (name ?? '').toLowerCase();
    for (const [re, tone] of Tone.byText) if (re.test(s)) return tone();
    return Tone.brand;
  }
}

/** A colour given either as ARGB or as CSS text, as CSS text. */
export function cssOf(c: Argb | string): string {
  return typeof c === 'number' ? css(c) : c;
}

/** A CSS rgba() text of an ARGB colour at the given opacity (0…1), for shadows and gradients. */
export function rgba(c: Argb, opacity: number): string {
  const v = c >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}
