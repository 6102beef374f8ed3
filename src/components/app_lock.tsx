import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { onBackButton } from '../platform/back_button';
import { nativeDriver } from '../platform/animation';
import { biometrics } from '../platform/biometrics';
import { cache } from '../utils/cache';
import { Notifier, useListenable } from '../utils/notifier';
import { Colors, css, Tone } from '../utils/theme';
import { Icon } from './icon';
import { useReducedMotion } from './motion';
import { mStyle } from './stage';
import { MeshBackground, Pressable } from './v2';

const KEY = 'bio_lock';
/** Whole seconds in the background after which coming back asks for the owner again. */
const LOCK_AFTER_S = 60;

const REASON_ENABLE = 'Хурууны хээгээр түгжихийг асаах';
const REASON_UNLOCK = 'Халво аппыг нээх';

export const LOCK_TEXTS = {
  title: 'Апп түгжээтэй',
  hint: 'Хурууны хээ эсвэл нүүрээрээ нээнэ үү',
  failed: 'Баталгаажуулж чадсангүй. Дахин оролдоно уу.',
  button: 'Нээх',
} as const;

/** The device could not store the lock setting: the setting is unchanged. */
export class SettingNotSaved extends Error {
  constructor() {
    super('the lock setting could not be stored');
    this.name = 'SettingNotSaved';
  }
}

// ---- lock state (one per run) ----

/** The lock page is up. */
const showing = new Notifier(false);
let pausedAt: number | null = null;
/** Guards that are still deciding whether to lock. */
let deciding = 0;
let unlockedNow: (() => void) | null = null;
let waiters: (() => void)[] = [];

function settleWaiters(): void {
  if (showing.value || deciding > 0) return;
  const w = waiters;
  waiters = [];
  for (const r of w) r();
}

function unlock(): void {
  if (!showing.value) return;
  const done = unlockedNow;
  unlockedNow = null;
  showing.value = false;
  done?.();
  settleWaiters();
}

type GuardOptions = {
  /** The shell was just created: lock whenever the lock is on, however long the app was away. */
  cold?: boolean;
  /** The caller's view; a guard for a view that is gone does nothing. */
  mounted?: () => boolean;
};

/**
 * The optional owner check of the app. The lock page is drawn by `AppLockHost` above the
 * navigator, so no navigation (pushes, stack resets) can get in front of it or remove it.
 */
export const AppLock = {
  /** The customer turned the lock on. A storage failure reads as off. */
  async enabled(): Promise<boolean> {
    try {
      return (await cache.get(KEY)) === 'true';
    } catch {
      // the key store reports its own failures; the lock counts as off
      return false;
    }
  },

  /** The device can confirm its owner and has at least one biometric enrolled. */
  async supported(): Promise<boolean> {
    try {
      return await biometrics.supported();
    } catch {
      // a device that cannot say has no usable biometrics
      return false;
    }
  },

  /** Asks the device to confirm its owner; the device PIN, pattern or password is accepted too. */
  async authenticate(reason: string): Promise<boolean> {
    return biometrics.authenticate(reason);
  },

  /**
   * Turns the lock on (only after the owner confirms) or off. False when nothing was changed;
   * fails with `SettingNotSaved` when the device could not store the setting, which then stays
   * as it was.
   */
  async setEnabled(on: boolean): Promise<boolean> {
    if (on) {
      if (!(await AppLock.supported())) return false;
      if (!(await AppLock.authenticate(REASON_ENABLE))) return false;
    }
    if (!(await cache.write(KEY, on ? 'true' : 'false', { memoryOnly: false }))) {
      throw new SettingNotSaved();
    }
    return true;
  },

  /** The app went to the background now. */
  paused(): void {
    pausedAt = Date.now();
  },

  /** True while the lock page is up. */
  get locked(): boolean {
    return showing.value;
  },

  /**
   * Shows the lock page when it is due and completes once the owner has unlocked the app;
   * completes at once when no lock is due or one is already showing.
   */
  async guard(options: GuardOptions = {}): Promise<void> {
    if (showing.value) return;
    let done: Promise<void> | null = null;
    deciding += 1;
    try {
      if (!(await AppLock.enabled())) return;
      if (!options.cold) {
        if (pausedAt === null) return;
        if (Math.floor((Date.now() - pausedAt) / 1000) < LOCK_AFTER_S) return;
      }
      if (options.mounted && !options.mounted()) return;
      // another guard may have locked while this one was reading the setting
      if (showing.value) return;
      done = new Promise<void>((resolve) => {
        unlockedNow = resolve;
      });
      showing.value = true;
    } finally {
      deciding -= 1;
      settleWaiters();
    }
    await done;
  },

  /** Completes when no lock page is showing or about to show: navigation from outside waits here. */
  whenUnlocked(): Promise<void> {
    if (!showing.value && deciding === 0) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  },

  /** Test helper: back to the state of a fresh run. */
  resetForTest(): void {
    showing.value = false;
    pausedAt = null;
    deciding = 0;
    unlockedNow = null;
    waiters = [];
  },
};

// ---- views ----

const FADE_MS = 200;

/** True while the lock page is up, as view state (the root view hides the pages below from screen readers). */
export function useAppLocked(): boolean {
  return useListenable(showing, () => showing.value);
}

/** Mounted once by the root view, above the navigator and every overlay: shows the lock page while locked. */
export function AppLockHost(): React.ReactElement | null {
  const locked = useAppLocked();
  if (!locked) return null;
  return <LockLayer />;
}

function LockLayer(): React.ReactElement {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reduced ? 1 : 0));

  useEffect(() => {
    if (reduced) {
      opacity.setValue(1);
      return;
    }
    const a = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    a.start();
    return () => a.stop();
  }, [opacity, reduced]);

  // The system back action does nothing while locked.
  useEffect(() => onBackButton(() => true), []);

  return (
    <Animated.View
      testID="app-lock"
      accessibilityViewIsModal
      aria-modal
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
    >
      <LockScreen onUnlocked={unlock} />
    </Animated.View>
  );
}

/** The lock page: one attempt after its first frame, then again on every press of "Нээх". */
function LockScreen({ onUnlocked }: { onUnlocked: () => void }): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const [attemptFailed, setAttemptFailed] = useState(false);
  const mounted = useRef(true);
  const busy = useRef(false);

  const attempt = useCallback(async () => {
    // one prompt at a time
    if (busy.current) return;
    busy.current = true;
    let ok = false;
    try {
      ok = await AppLock.authenticate(REASON_UNLOCK);
    } catch {
      // a prompt that could not open counts as a failed attempt: the page offers another
      ok = false;
    } finally {
      busy.current = false;
    }
    if (!mounted.current) return;
    if (ok) onUnlocked();
    else setAttemptFailed(true);
  }, [onUnlocked]);

  // The first attempt comes after the page's first frame, so the prompt opens over it.
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void attempt());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [attempt]);

  return (
    <MeshBackground>
      <View
        style={[
          styles.safe,
          {
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          },
        ]}
      >
        <View style={styles.column}>
          <LinearGradient {...Tone.brand.gradient} style={styles.badge}>
            <Icon name="fingerprint" size={50} color={css(Colors.white)} />
          </LinearGradient>
          <Text role="heading" style={[mStyle(800, 20), styles.title]}>
            {LOCK_TEXTS.title}
          </Text>
          <Text
            accessibilityLiveRegion="polite"
            style={[mStyle(500, 13.5, { c: Colors.greyText }), styles.hint]}
          >
            {attemptFailed ? LOCK_TEXTS.failed : LOCK_TEXTS.hint}
          </Text>
          <View style={styles.gap24} />
          <Pressable
            testID="app-lock-open"
            accessibilityLabel={LOCK_TEXTS.button}
            onTap={() => void attempt()}
          >
            <LinearGradient {...Tone.brand.gradient} style={styles.button}>
              <Text style={mStyle(800, 15, { c: Colors.white })}>{LOCK_TEXTS.button}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 32, alignItems: 'center' },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, textAlign: 'center' },
  hint: { marginTop: 6, textAlign: 'center' },
  gap24: { height: 24 },
  button: {
    width: 240,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
