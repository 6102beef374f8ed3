import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, css, manrope } from '../utils/theme';
import { Icon } from './icon';
import { Notifier } from '../utils/notifier';

/**
 * An observable yes/no owned by a map screen: set it to true when the map reports it is created,
 * and call `fail` when the map reports it cannot start at all.
 */
export class ReadyFlag extends Notifier<boolean> {
  private _failed = false;

  constructor() {
    super(false);
  }

  /** The map said it cannot start (a browser without WebGL): no use waiting for it. */
  get failed(): boolean {
    return this._failed;
  }

  /** For the map's "failed" callback. */
  readonly fail = (): void => {
    if (this._failed) return;
    this._failed = true;
    this.emit();
  };

  /** The same as assigning `value`; handy in a map's "ready" callback. */
  set(v: boolean): void {
    this.value = v;
  }
}

/** One flag for the life of the screen. */
export function useReadyFlag(): ReadyFlag {
  return useState(() => new ReadyFlag())[0];
}

const MAP_WAIT_MS = 8000;

/**
 * Shows the map and, when it has not come up within 8 s, an explanation over it, so that the rest of
 * the screen stays usable; a map that says it cannot start gets the explanation at once. Once the map
 * is up the explanation goes for good.
 */
export function MapFallback({
  ready,
  children,
}: {
  ready: ReadyFlag;
  children: React.ReactNode;
}): React.ReactElement {
  const [shown, setShown] = useState(() => ready.failed && !ready.value);

  useEffect(() => {
    let everReady = ready.value;
    const unsubscribe = ready.subscribe(() => {
      if (ready.failed && !everReady && !ready.value) setShown(true);
      if (!ready.value) return;
      everReady = true;
      setShown(false);
    });
    const timer = setTimeout(() => {
      if (!everReady && !ready.value) setShown(true);
    }, MAP_WAIT_MS);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [ready]);

  return (
    <View style={styles.stack}>
      {children}
      {shown ? <MapUnavailable /> : null}
    </View>
  );
}

/** The explanation itself, over the map area. */
function MapUnavailable(): React.ReactElement {
  return (
    <View testID="map-fallback" style={styles.cover} accessibilityLiveRegion="polite">
      <View style={styles.col}>
        <Icon name="mc:map-outline" size={40} color={css(Colors.greyText)} />
        <View style={{ height: 10 }} />
        <Text style={styles.title}>Газрын зураг ачаалагдсангүй</Text>
        <View style={{ height: 4 }} />
        <Text style={styles.text}>
          Интернет холболт, Google Play үйлчилгээгээ шалгана уу. Бусад мэдээлэл хэвийн ажиллана.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: css(Colors.pageBlue),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  col: { alignItems: 'center' },
  title: { ...manrope(800), color: css(Colors.navy), fontSize: 15, textAlign: 'center' },
  text: {
    ...manrope(400),
    color: css(Colors.greyText),
    fontSize: 12.5,
    lineHeight: 12.5 * 1.35,
    textAlign: 'center',
  },
});
