import React, { useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MyImage } from '../my_image';

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;

/** The picture's zoom and offset, and the gestures that move them. */
function zoomState() {
  const scale = new Animated.Value(1);
  const tx = new Animated.Value(0);
  const ty = new Animated.Value(0);
  // Where the last gesture left the picture.
  let rest = { s: 1, x: 0, y: 0 };
  const clamp = (s: number) => Math.min(MAX_SCALE, Math.max(1, s));
  const place = (next: typeof rest) => {
    rest = next;
    scale.setValue(next.s);
    tx.setValue(next.x);
    ty.setValue(next.y);
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => scale.setValue(clamp(rest.s * e.scale)))
    .onEnd((e) => {
      const s = clamp(rest.s * e.scale);
      place(s === 1 ? { s, x: 0, y: 0 } : { ...rest, s });
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onUpdate((e) => {
      if (rest.s <= 1) return;
      tx.setValue(rest.x + e.translationX);
      ty.setValue(rest.y + e.translationY);
    })
    .onEnd((e) => {
      if (rest.s <= 1) return;
      rest = { ...rest, x: rest.x + e.translationX, y: rest.y + e.translationY };
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => place({ s: rest.s > 1 ? 1 : DOUBLE_TAP_SCALE, x: 0, y: 0 }));
  return { scale, tx, ty, gesture: Gesture.Simultaneous(pinch, pan, doubleTap) };
}

/** A whole picture fitted into its box, zoomed with two fingers, moved with one, reset by a double tap. */
export function ZoomableImage({ url }: { url: string }): React.ReactElement {
  const [z] = useState(zoomState);
  const [failed, setFailed] = useState(false);
  return (
    <GestureDetector gesture={z.gesture}>
      <View style={styles.fill} collapsable={false}>
        <Animated.View
          testID="zoomable-image"
          style={[
            styles.fill,
            { transform: [{ translateX: z.tx }, { translateY: z.ty }, { scale: z.scale }] },
          ]}
        >
          {failed ? (
            MyImage.placeHolder()
          ) : (
            <Image
              source={{ uri: url }}
              resizeMode="contain"
              style={styles.fill}
              accessibilityIgnoresInvertColors
              onError={() => setFailed(true)}
            />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
