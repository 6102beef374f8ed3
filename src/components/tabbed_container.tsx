/*
 * Shows a row of equally wide tabs and, beneath it, the page at the selected index. The index is
 * held here: a tap reports it through `onChange` and then stores it, and the new render restyles
 * the tabs and swaps the page.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, css } from '../utils/theme';
import { useLines } from './a11y';
import { MUTED_MARKER, MyText } from './my_text';
import { Pressable } from './v2';

/** A white tab strip over the page of the selected tab. */
export function TabbedContainer({
  titles,
  pages,
  onChange,
}: {
  titles: string[];
  /**
   * Matched to `titles` by index. Only the selected page is rendered, and an index with no page
   * leaves the area empty.
   */
  pages: React.ReactNode[];
  onChange?: (index: number) => void;
}): React.ReactElement {
  // Starts at the first tab; no prop can move it from outside.
  const [selected, setSelected] = useState(0);
  const lines = useLines();
  return (
    <View style={styles.col}>
      <View style={styles.strip} accessibilityRole="tablist">
        {titles.map((t, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={`${i}-${t}`}
              style={styles.tabSlot}
              role="tab"
              selected={on}
              accessibilityLabel={t}
              testID={`tab-${i}`}
              onTap={() => {
                // Runs on every tap, even on the tab already selected, and before the state
                // changes.
                onChange?.(i);
                setSelected(i);
              }}
            >
              <View style={[styles.tab, { borderBottomColor: css(on ? Colors.brand : Colors.pageBlue) }]}>
                <MyText
                  text={t}
                  size={15}
                  weight={on ? 700 : 400}
                  color={on ? Colors.brand : MUTED_MARKER}
                  align="center"
                  maxLines={lines(1)}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.page}>{pages[selected] ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  col: { flex: 1 },
  strip: { minHeight: 50, backgroundColor: css(Colors.white), flexDirection: 'row' },
  tabSlot: { flex: 1 },
  // 50 high; large text wraps and makes it taller.
  tab: { minHeight: 50, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  page: { flex: 1 },
});
