/*
 * Building blocks for the newer screens: a pressable with touch feedback, two animated wrappers,
 * page and card backgrounds, a heading and a load-failure panel. The animated parts each keep one
 * `Animated.Value` in state, so it survives re-renders, and ask `useReducedMotion` whether to move
 * or go straight to a resting look. `LoadError` builds its retry button from `Pressable`, so it
 * gets the same shrink, haptic tick and focus ring.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { nativeDriver } from '../platform/animation';
import { focusHighlight } from '../platform/focus_highlight';
import { haptics } from '../platform/haptics';
import { Colors, css, cssOf, manrope, rgba, Th, type Argb } from '../utils/theme';
import { disabledProps, headingProps } from './a11y';
import { Icon } from './icon';
import { useReducedMotion } from './motion';
import { TEXTS } from '../utils/texts';

type PressableProps = {
  children?: React.ReactNode;
  /** Without it the view is disabled: it still shrinks under the finger but runs nothing. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  selected?: boolean;
  /** "tab" for one of a row of choices of which one is selected (read as selected or not). */
  role?: 'button' | 'tab';
  testID?: string;
};

/** Press feedback of the newer pages: the child shrinks to 0.96 while held; a tap ticks and runs. */
export function Pressable({
  children,
  onTap,
  style,
  accessibilityLabel,
  accessibilityHint,
  selected,
  role = 'button',
  testID,
}: PressableProps): React.ReactElement {
  // Decides both what assistive technology is told and whether a press handler exists. The
  // press-in and press-out handlers stay attached either way.
  const enabled = onTap !== undefined;
  const reduced = useReducedMotion();
  const scale = useState(() => new Animated.Value(1))[0];
  // Whether the focus outline is drawn. `focusHighlight.visible()` is asked once, when focus
  // arrives, and blur always clears the outline.
  const [ring, setRing] = useState(false);

  // Starts from the current scale, not from a fixed one, so a quick release halfway through the
  // shrink, say at 0.98, grows back from 0.98. With reduced motion the scale jumps.
  const to = (v: number) => {
    if (reduced) {
      scale.setValue(v);
      return;
    }
    Animated.timing(scale, {
      toValue: v,
      duration: 120,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  };

  return (
    <RNPressable
      testID={testID}
      role={role}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !enabled, selected }}
      {...disabledProps(!enabled)}
      aria-selected={role === 'tab' ? selected === true : undefined}
      onPressIn={() => to(0.96)}
      onPressOut={() => to(1)}
      onPress={
        enabled
          ? () => {
              // Not awaited, so `onTap` runs without waiting for the haptic.
              void haptics.selectionClick();
              onTap();
            }
          : undefined
      }
      onFocus={() => setRing(focusHighlight.visible())}
      onBlur={() => setRing(false)}
      style={style}
    >
      <Animated.View testID={testID ? `${testID}-scale` : undefined} style={{ transform: [{ scale }] }}>
        {children}
        {ring ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { borderWidth: 2, borderColor: Th.t, borderRadius: 14 }]}
          />
        ) : null}
      </Animated.View>
    </RNPressable>
  );
}

/** The glow values at a point of the pulse (v from 0 to 1). */
export function glowAt(v: number): { opacity: number; blur: number } {
  // Linear between the two ends: v = 0 gives opacity 0.25 and blur 14, v = 0.5 gives 0.375 and 20,
  // v = 1 gives 0.5 and 26.
  return { opacity: 0.25 + 0.25 * v, blur: 14 + 12 * v };
}

function glowShadow(color: Argb, v: number): string {
  const g = glowAt(v);
  // Falls 8 px down; the negative spread pulls it in 2 px on each side before the blur.
  return `0px 8px ${g.blur}px -2px ${rgba(color, g.opacity)}`;
}

type PulseGlowProps = {
  children: React.ReactNode;
  color: Argb;
  /**
   * Corner radius of the shadow layers. Match it to the child's corners, or the glow won't follow
   * its outline.
   */
  radius: number;
};

/**
 * A slow pulsing shadow around something that calls for action. The two end states are drawn as
 * layers and cross-faded, so only opacities move on each frame.
 */
export function PulseGlow({ children, color, radius }: PulseGlowProps): React.ReactElement {
  const reduced = useReducedMotion();
  // Begins midway, the same point the still version draws with `layer(0.5)`.
  const v = useState(() => new Animated.Value(0.5))[0];

  useEffect(() => {
    if (reduced) {
      v.stopAnimation();
      return;
    }
    let stopped = false;
    let loop: Animated.CompositeAnimation | null = null;
    // The callback receives the value where the pulse stopped, possibly after this effect has been
    // cleaned up; the `stopped` check keeps such a late call from starting a loop that nothing
    // would stop.
    v.stopAnimation((at) => {
      if (stopped) return;
      // The first leg covers only the remaining distance, at the speed of the full legs: from 0.5
      // it takes 1600 × 0.5 = 800 ms.
      const first = Animated.timing(v, {
        toValue: 1,
        duration: 1600 * (1 - at),
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
      // Goes down first because the leg before it ends at 1.
      const cycle = Animated.loop(
        Animated.sequence([
          Animated.timing(v, { toValue: 0, duration: 1600, easing: Easing.linear, useNativeDriver: nativeDriver }),
          Animated.timing(v, { toValue: 1, duration: 1600, easing: Easing.linear, useNativeDriver: nativeDriver }),
        ]),
      );
      loop = Animated.sequence([first, cycle]);
      loop.start();
    });
    return () => {
      stopped = true;
      loop?.stop();
    };
  }, [reduced, v]);

  // Each layer's shadow is fixed. The layer for 0 has opacity 1 − v and the layer for 1 has
  // opacity v, so one fades out as the other fades in.
  const layer = (at: number): ViewStyle => ({
    ...StyleSheet.absoluteFill,
    borderRadius: radius,
    boxShadow: glowShadow(color, at),
  });

  return (
    <View>
      {reduced ? (
        <View testID="pulse-glow-still" pointerEvents="none" style={layer(0.5)} />
      ) : (
        <>
          <Animated.View
            pointerEvents="none"
            style={[layer(0), { opacity: v.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
          />
          <Animated.View pointerEvents="none" style={[layer(1), { opacity: v }]} />
        </>
      )}
      {children}
    </View>
  );
}

/** Reveal progress t (0…1) at `elapsed` ms: still for `delay`, then an ease-out cubic over 520 ms. */
export function revealAt(elapsed: number, delay: number): number {
  // Also keeps negative progress out of the formula below.
  if (elapsed <= delay) return 0;
  // Capped at 1, since a larger x would push the result past 1. With a delay of 100, 360 ms gives
  // x = 0.5 and a result of 1 − 0.125 = 0.875. `Reveal` animates the same curve with its own 520
  // ms and easing, so change both together.
  const x = Math.min(1, (elapsed - delay) / 520);
  return 1 - Math.pow(1 - x, 3);
}

type RevealProps = { children: React.ReactNode; delay?: number };

/** List items rise 18 px into place while fading in, once, when first built. */
export function Reveal({ children, delay = 0 }: RevealProps): React.ReactElement {
  const reduced = useReducedMotion();
  // With reduced motion the first frame is already in place and opaque.
  const t = useState(() => new Animated.Value(reduced ? 1 : 0))[0];
  useEffect(() => {
    if (reduced) {
      t.setValue(1);
      return;
    }
    // The delay is rounded to whole milliseconds, and a negative one counts as zero.
    const a = Animated.sequence([
      Animated.delay(Math.max(0, Math.round(delay))),
      Animated.timing(t, {
        toValue: 1,
        duration: 520,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]);
    a.start();
    // Stops the animation if the item goes away during the delay or the rise.
    return () => a.stop();
    // Runs once, when first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      testID="reveal"
      style={{
        opacity: t,
        transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}

/** The page of the newer screens: pale blue with a faint brand glow along the top. */
export function MeshBackground({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  // The gradient comes before the content, so it paints behind it; being absolutely positioned, it
  // takes no layout space.
  return (
    <View style={[styles.mesh, style]}>
      <LinearGradient
        pointerEvents="none"
        colors={[rgba(Colors.brand, 0.1), rgba(Colors.brand, 0)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.meshBand}
      />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

type GlassCardProps = {
  children?: React.ReactNode;
  padding?: number;
  radius?: number;
  /**
   * A theme colour number or a CSS colour string; `cssOf` accepts both.
   */
  color?: Argb | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The translucent white card with a thin white rim. */
export function GlassCard({
  children,
  padding = 16,
  radius = 22,
  color = Colors.glassFill,
  style,
  testID,
}: GlassCardProps): React.ReactElement {
  // `style` comes last, so a caller's value overrides the padding, radius, fill or rim set here.
  // Content is clipped to the rounded corners.
  return (
    <View
      testID={testID}
      style={[
        {
          padding,
          borderRadius: radius,
          backgroundColor: cssOf(color),
          borderWidth: 1,
          borderColor: rgba(Colors.white, 0.6),
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** A heading with a soft highlighter bar behind its lower part. */
export function HighlightTitle({ text, size = 16 }: { text: string; size?: number }): React.ReactElement {
  // The bar keeps its height and its 2 px offset from the bottom whatever `size` is.
  return (
    <View style={styles.highlight}>
      <LinearGradient
        pointerEvents="none"
        colors={[css(Colors.highlightStart), css(Colors.highlightEnd)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.highlightBar}
      />
      <Text {...headingProps(2)} style={[styles.highlightText, { fontSize: size }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Read once, when the module loads.
 */
export const LOAD_ERROR_DEFAULT =
  TEXTS.loadFailed;

/** A failed load with a way to try again. */
export function LoadError({
  message,
  retry,
}: {
  message?: string | null;
  retry: () => void;
}): React.ReactElement {
  // Null, missing, empty or blank messages all fall back to the default; others lose their outer
  // spaces.
  const text = (message ?? '').trim() || LOAD_ERROR_DEFAULT;
  const on = Th.onOf();
  return (
    <View style={styles.loadError}>
      <Icon name="cloud-off" size={56} color={css(Colors.greyText)} />
      <View style={{ height: 14 }} />
      <Text style={styles.loadErrorText}>{text}</Text>
      <View style={{ height: 18 }} />
      <Pressable onTap={retry} accessibilityLabel={TEXTS.retry} testID="load-error-retry">
        <View style={styles.retry}>
          <Icon name="refresh" size={20} color={on} />
          <View style={{ width: 8 }} />
          <Text style={[styles.retryLabel, { color: on }]}>{TEXTS.retry}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  mesh: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  meshBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 260 },
  fill: { flex: 1 },
  highlight: { alignSelf: 'flex-start', paddingHorizontal: 2 },
  highlightBar: { position: 'absolute', left: 0, right: 0, bottom: 2, height: 6.72, borderRadius: 6 },
  highlightText: { ...manrope(800), color: css(Colors.navy) },
  loadError: { alignItems: 'center', justifyContent: 'center', padding: 28 },
  loadErrorText: {
    ...manrope(600),
    color: css(Colors.navy),
    fontSize: 15,
    lineHeight: 15 * 1.4,
    textAlign: 'center',
  },
  retry: {
    minWidth: 180,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: css(Colors.brand),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { ...manrope(700), fontSize: 15 },
});
