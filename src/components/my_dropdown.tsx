import React, { useRef } from 'react';
import { Dimensions, Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, css, rgba } from '../utils/theme';
import { useLines } from './a11y';
import { Icon } from './icon';
import { measureInWindow } from './measure';
import { showModal } from './modal_layer';
import { MUTED_MARKER, MyText } from './my_text';
import { text } from '../utils/json';

export type DropdownItem = string | Record<string, unknown>;

function itemLabel(item: DropdownItem | null | undefined, labelKey?: string): string {
  if (item == null) return '';
  if (typeof item === 'string') return item;
  if (labelKey) {
    return text(item[labelKey]);
  }
  return JSON.stringify(item);
}

function same(a: DropdownItem | null | undefined, b: DropdownItem): boolean {
  if (a == null) return false;
  if (a === b) return true;
  return typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
}

const MENU_MAX = 500;

/** The choice field: a white box with the chosen label (or the hint) that opens a list. */
export function MyDropdown<T extends DropdownItem>({
  items,
  onChange,
  hint,
  enabled = true,
  labelKey,
  value,
  testID,
}: {
  items: readonly T[];
  onChange?: (item: T) => void;
  hint: string;
  enabled?: boolean;
  labelKey?: string;
  value?: T | null;
  testID?: string;
}): React.ReactElement {
  const box = useRef<View>(null);
  const lines = useLines();
  const selected = items.find((i) => same(value, i));
  // A value outside the list (a kept choice of the record's own) still shows as chosen.
  const label = itemLabel(selected ?? value, labelKey);
  const canOpen = enabled && onChange !== undefined;

  const open = () => {
    const node = box.current;
    if (!node) return;
    measureInWindow(node, ({ x, y, width, height }) => {
      const screen = Dimensions.get('window');
      const maxH = Math.min(MENU_MAX, screen.height - 16);
      const top = Math.max(8, Math.min(y + height, screen.height - 8 - maxH));
      showModal((control) => (
        <View style={StyleSheet.absoluteFill}>
          <RNPressable
            testID="dropdown-barrier"
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={() => control.close()}
          />
          <View
            testID="dropdown-menu"
            accessibilityRole="menu"
            style={[
              styles.menu,
              { left: x, top, width: width || screen.width - 32, maxHeight: maxH },
            ]}
          >
            <ScrollView>
              {items.map((item, i) => {
                const on = same(value, item);
                const text = itemLabel(item, labelKey);
                return (
                  <RNPressable
                    key={`${i}-${text}`}
                    accessibilityRole="menuitem"
                    accessibilityLabel={text}
                    accessibilityState={{ selected: on }}
                    style={({ pressed }) => [
                      styles.item,
                      (on || pressed) && { backgroundColor: rgba(Colors.brand, 0.08) },
                    ]}
                    onPress={() => {
                      control.close();
                      onChange?.(item ?? '');
                    }}
                  >
                    <MyText text={text} size={15} weight={400} />
                  </RNPressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      ));
    });
  };

  return (
    <RNPressable
      ref={box}
      testID={testID}
      accessibilityRole="combobox"
      accessibilityLabel={label || hint}
      accessibilityState={{ disabled: !canOpen, expanded: false }}
      disabled={!canOpen}
      onPress={canOpen ? open : undefined}
      style={[styles.field, !enabled && styles.disabled]}
    >
      <View style={styles.value}>
        {label ? (
          <MyText text={label} size={15} weight={400} maxLines={lines(1)} />
        ) : (
          <MyText text={hint} size={15} weight={400} color={MUTED_MARKER} maxLines={lines(1)} />
        )}
      </View>
      <Icon
        name="keyboard-arrow-down"
        size={24}
        color={css(canOpen ? Colors.text : Colors.greyText)}
      />
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.pageBlue),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  disabled: { opacity: 0.7 },
  value: { flex: 1, minWidth: 0 },
  menu: {
    position: 'absolute',
    backgroundColor: css(Colors.white),
    borderRadius: 8,
    paddingVertical: 8,
    boxShadow: `0px 6px 16px 0px ${rgba(Colors.navy, 0.16)}`,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
