import React, { useEffect, useMemo, useState } from 'react';
import { Image, Text, View, type ImageResizeMode } from 'react-native';

import { Colors, css, manrope, rgba, Th } from '../utils/theme';
import { imageCache } from './custom_cache_manager';
import { Icon } from './icon';

/** How the picture fills its box; the default fits it to the height. */
type ImageFit = 'fitHeight' | 'fitWidth' | 'contain' | 'cover' | 'fill';

/** Only addresses that begin with "http" (blanks at the ends ignored) are loaded. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim().startsWith('http');
}

/** The placeholder's picture icon: 0.4 × the height (48 when none), between 16 and 40. */
export function placeholderIconSize(height?: number): number {
  return Math.min(40, Math.max(16, 0.4 * (height ?? 48)));
}

/**
 * The first letters of the first two words of a name, as the reader sees them (whole
 * graphemes), upper-cased: "Эрдэнэбат О." gives "ЭО", "Хаан банк" gives "ХБ"; "" without a name.
 */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((w) => w !== '');
  // Older engines have no segmenter.
  const Seg: typeof Intl.Segmenter | undefined = Reflect.get(Intl, 'Segmenter');
  const first = (w: string): string => {
    if (Seg) {
      const g = new Seg(undefined, { granularity: 'grapheme' }).segment(w)[Symbol.iterator]().next();
      if (!g.done) return g.value.segment;
    }
    return Array.from(w)[0] ?? '';
  };
  return words
    .slice(0, 2)
    .map(first)
    .join('')
    .toLocaleUpperCase();
}

/** A drawn stand-in for a person's or a bank's picture: their initials on a tint. */
export function InitialsMark({
  name,
  size,
  round = true,
}: {
  name: string | null | undefined;
  size: number;
  round?: boolean;
}): React.ReactElement {
  const letters = initialsOf(name);
  return (
    <View
      testID="image-initials"
      {...(name
        ? { accessibilityRole: 'image' as const, accessibilityLabel: name }
        : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : Math.round(size / 4),
        backgroundColor: rgba(Colors.brand, 0.14),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {letters !== '' ? (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={{ ...manrope(800), fontSize: Math.max(9, Math.round(size * 0.38)), color: css(Colors.brand) }}
        >
          {letters}
        </Text>
      ) : (
        <Icon name="person" size={Math.round(size * 0.55)} color={rgba(Th.tArgb, 0.45)} />
      )}
    </View>
  );
}

/** Stands for a picture: read under the picture's own name, or not at all when it has none. */
function PlaceHolder({
  width,
  height,
  label,
}: {
  width?: number;
  height?: number;
  label?: string;
}): React.ReactElement {
  const fill = width === undefined && height === undefined;
  const named = label !== undefined && label !== '';
  return (
    <View
      testID="image-placeholder"
      {...(named
        ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
        : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
      style={[
        {
          width,
          height,
          backgroundColor: rgba(Colors.brand, 0.1),
          alignItems: 'center',
          justifyContent: 'center',
        },
        fill ? { flex: 1, alignSelf: 'stretch' } : null,
      ]}
    >
      <Icon name="mc:image-outline" size={placeholderIconSize(height)} color={rgba(Th.tArgb, 0.45)} />
    </View>
  );
}

type Natural = { width: number; height: number };

/** The drawn size of the picture for the given box and fit, once its own size is known. */
function fittedSize(
  natural: Natural,
  fit: ImageFit,
  width?: number,
  height?: number,
  bounds?: Natural,
): { box: Natural; image: Natural } {
  const aspect = natural.width / natural.height;
  if (width === undefined && height === undefined) {
    const scale = bounds
      ? Math.min(1, bounds.width / natural.width, bounds.height / natural.height)
      : 1;
    const s = { width: natural.width * scale, height: natural.height * scale };
    return { box: s, image: s };
  }
  const boxW = width ?? (height as number) * aspect;
  const boxH = height ?? (width as number) / aspect;
  const box = { width: boxW, height: boxH };
  switch (fit) {
    case 'fitHeight':
      return { box, image: { width: boxH * aspect, height: boxH } };
    case 'fitWidth':
      return { box, image: { width: boxW, height: boxW / aspect } };
    default:
      return { box, image: box };
  }
}

const RESIZE: Record<ImageFit, ImageResizeMode> = {
  fitHeight: 'stretch',
  fitWidth: 'stretch',
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
};

type MyImageProps = {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** With no width or height: the space it may take; a larger picture is scaled down into it. */
  bounds?: Natural;
  accessibilityLabel?: string;
  /**
   * Drawn instead of the picture when there is none or it cannot be loaded (a person's
   * initials, a bank's name); the tinted picture mark when not given. Never a broken picture.
   */
  fallback?: React.ReactNode;
};

type Load =
  | { state: 'loading' }
  | { state: 'ready'; uri: string; natural: Natural | null }
  | { state: 'failed' };

/** A network picture through the on-device cache, with a tinted placeholder. */
function MyImageView({
  url,
  width,
  height,
  fit = 'fitHeight',
  bounds,
  accessibilityLabel,
  fallback,
}: MyImageProps): React.ReactElement {
  const web = isWebAddress(url);
  const address = web ? url.trim() : '';
  // The outcome belongs to one address; a new address starts as loading.
  const [result, setResult] = useState<{ address: string; load: Load } | null>(null);
  const load: Load = result && result.address === address ? result.load : { state: 'loading' };
  const setLoad = (l: Load) => setResult({ address, load: l });
  const readyUri = load.state === 'ready' ? load.uri : null;
  const source = useMemo(() => (readyUri ? { uri: readyUri } : null), [readyUri]);

  useEffect(() => {
    if (!address) return;
    let live = true;
    imageCache.resolve(address).then(
      (uri) => live && setResult({ address, load: { state: 'ready', uri, natural: null } }),
      () => live && setResult({ address, load: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [address]);

  if (!web || load.state === 'failed') {
    return fallback !== undefined ? (
      <>{fallback}</>
    ) : (
      <PlaceHolder width={width} height={height} label={accessibilityLabel} />
    );
  }
  if (load.state === 'loading' || !source) {
    return <View testID="image-loading" style={{ width: width ?? 0, height: height ?? 0 }} />;
  }

  const sized = load.natural ? fittedSize(load.natural, fit, width, height, bounds) : null;
  const box = sized?.box ?? { width: width ?? 1, height: height ?? 1 };
  const image = sized?.image ?? box;
  return (
    <View
      testID="my-image"
      style={{
        width: box.width,
        height: box.height,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: sized ? 1 : 0,
      }}
    >
      <Image
        source={source}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
        resizeMode={RESIZE[fit]}
        style={{ width: image.width, height: image.height }}
        onLoad={(e) => {
          const s = e.nativeEvent.source;
          if (load.natural) return;
          if (s && s.width > 0 && s.height > 0) {
            setLoad({ state: 'ready', uri: load.uri, natural: { width: s.width, height: s.height } });
          } else {
            Image.getSize(
              load.uri,
              (w, h) => setLoad({ state: 'ready', uri: load.uri, natural: { width: w, height: h } }),
              () => setLoad({ state: 'failed' }),
            );
          }
        }}
        onError={() => setLoad({ state: 'failed' })}
      />
    </View>
  );
}

export const MyImage = Object.assign(MyImageView, {
  placeHolder: (width?: number, height?: number) => <PlaceHolder width={width} height={height} />,
});
