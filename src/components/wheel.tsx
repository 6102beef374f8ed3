// One scrolling wheel of choices: the row in the band across its middle is the chosen one, and a
// tap on a row chooses it too. Padded by two rows at each end, so the first and the last rows
// reach the band as every other row does.
import React, { useEffect, useRef } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, css, rgba } from '../utils/theme';
import { MyText } from './my_text';

const WHEEL_ITEM = 40;
const VISIBLE = 5;
const PAD = ((VISIBLE - 1) / 2) * WHEEL_ITEM;

export function Wheel({
  labels,
  index,
  onIndex,
  testID,
  rowTestID,
  style,
}: {
  labels: string[];
  index: number;
  onIndex: (i: number) => void;
  testID: string;
  /** A test id for each row, by its place. */
  rowTestID?: (i: number) => string;
  /** Where the wheel sits in its parent (its height is its own). */
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    ref.current?.scrollTo({ y: index * WHEEL_ITEM, animated: false });
  }, [index]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.max(
      0,
      Math.min(labels.length - 1, Math.round(e.nativeEvent.contentOffset.y / WHEEL_ITEM)),
    );
    if (i === shown.current) return;
    shown.current = i;
    onIndex(i);
  };
  return (
    <View style={[styles.wheel, style]}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={ref}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: index * WHEEL_ITEM }}
        // Not every platform honours contentOffset (the browser's does not), and a list that
        // shrinks moves the offset: put the chosen row in the band whenever the list is laid out.
        onContentSizeChange={() =>
          ref.current?.scrollTo({ y: shown.current * WHEEL_ITEM, animated: false })
        }
        contentContainerStyle={{ paddingVertical: PAD }}
      >
        {labels.map((label, i) => (
          <RNPressable
            key={label}
            testID={rowTestID?.(i)}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            aria-pressed={i === index}
            accessibilityLabel={label}
            style={styles.item}
            onPress={() => {
              if (i === index) return;
              // The tapped row goes into the band at once: a scroll still ending (the tap's own
              // scroll into view, a fling) would otherwise report the row it stopped on after it.
              shown.current = i;
              ref.current?.scrollTo({ y: i * WHEEL_ITEM, animated: false });
              onIndex(i);
            }}
          >
            <MyText
              text={label}
              size={16}
              weight={i === index ? 700 : 400}
              color={i === index ? Colors.navy : Colors.greyText}
              align="center"
            />
          </RNPressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: VISIBLE * WHEEL_ITEM },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: PAD,
    height: WHEEL_ITEM,
    borderRadius: 10,
    backgroundColor: rgba(Colors.brand, 0.08),
    borderWidth: 1,
    borderColor: css(Colors.divider),
  },
  item: { height: WHEEL_ITEM, alignItems: 'center', justifyContent: 'center' },
});
