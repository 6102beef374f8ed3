import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { nativeDriver } from '../platform/animation';
import { Colors, rgba } from '../utils/theme';
import { useReducedMotion } from './motion';
import { TEXTS } from '../utils/texts';

/** A skeleton placeholder with a light sweep moving left to right every 1.5 s. */
export function ShimmerWidget({
  width,
  height,
}: {
  width: DimensionValue;
  height: number;
}): React.ReactElement {
  const reduced = useReducedMotion();
  const x = useState(() => new Animated.Value(0))[0];
  const [w, setW] = useState(0);
  useEffect(() => {
    if (reduced || w === 0) return;
    x.setValue(0);
    const loop = Animated.loop(
      Animated.timing(x, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, w, x]);
  const band = Math.max(40, w * 0.5);
  return (
    <View
      testID="shimmer"
      accessibilityLabel={TEXTS.loading}
      onLayout={(e) => setW(e.nativeEvent.layout.width)}
      style={[styles.box, { width, height }]}
    >
      {reduced || w === 0 ? null : (
        <Animated.View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: band,
            transform: [{ translateX: x.interpolate({ inputRange: [0, 1], outputRange: [-band, w] }) }],
          }}
        >
          <LinearGradient
            colors={[rgba(Colors.greyText, 0), rgba(Colors.greyText, 0.07), rgba(Colors.greyText, 0)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: rgba(Colors.greyText, 0.1), borderRadius: 8, overflow: 'hidden' },
});
