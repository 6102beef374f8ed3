// One service group of the home tab (or, for organisations, every sector that serves them) as
// a list of choices.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../components/screen_hooks';
import { mStyle } from '../components/stage';
import { myEvent } from '../utils/base_function';
import { Catalog } from '../utils/catalog';
import { isMap } from '../utils/json';
import { Nav } from '../utils/navigation';
import { css } from '../utils/theme';
import { V2 } from './v2';
import { groupListKind, groupView, optionTile, sectorTileRoute } from './v2_flow';
import { FlowPage, V2Tile, V2_COLORS } from './v2_kit';
import type { PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';

/**
 * The view is derived again on every render instead of being kept in state, so the render that
 * follows the end of a load picks up whatever the catalog then holds.
 */
export function V2GroupScreen({ arg }: PageProps<'/v2_group_route'>): React.ReactElement {
  const mounted = useMounted();
  // Starting at true keeps the retry button from flashing before the first load ends. If the
  // catalog already yields sectors, they are drawn at once, because the spinner needs an empty
  // sector list as well.
  const [loading, setLoading] = useState(true);

  const fetch = async (force: boolean) => {
    try {
      await Catalog.load({ force });
    } catch {
      // an earlier catalog, or the retry button, stands
    }
    // Reached after success and failure alike, since the catch above swallows the error. The page
    // may have closed during the await, hence the mounted check.
    if (mounted.current) setLoading(false);
  };
  const load = (force = false) => {
    // With no sectors to show, this swaps the retry button for the spinner, so it can't be tapped
    // again while the forced load runs.
    setLoading(true);
    void fetch(force);
  };

  useEffect(() => {
    // Loading is on from the start.
    Catalog.load()
      // an earlier catalog, or the retry button, stands
      .catch(() => null)
      .then(() => mounted.current && setLoading(false), () => undefined);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const v = groupView(arg);
  // Exactly one kind holds per render, so at most one of the four blocks below draws. An
  // organisation view has no options and therefore lists sectors.
  const kind = groupListKind(v, loading);
  return (
    <FlowPage testID="v2-group-screen" back={TEXTS.home} title={v.title} icon={{ ...v.icon, size: 34 }}>
      {kind === 'spinner' ? (
        <View style={styles.center}>
          <ActivityIndicator color={css(V2_COLORS.brand)} />
        </View>
      ) : null}
      {kind === 'options'
        ? v.options.map((option, i) => {
            const t = optionTile(option);
            // An option without an id falls back to its position. The key adds the position again,
            // so two options sharing id 7 at places 0 and 2 get the distinct keys 7-0 and 7-2.
            const id = isMap(option) ? String(option.id ?? i) : String(i);
            return (
              <V2Tile
                key={`${id}-${i}`}
                testID={`v2-option-${id}`}
                icon={t.meta.icon}
                color={t.meta.color}
                title={t.title}
                chevron
                onTap={() => {
                  // A missing id is logged as an empty string, not as the position used for the
                  // tile. The event is not awaited, so navigation doesn't wait for it.
                  void myEvent('v2_сонголт', { option: isMap(option) ? String(option.id ?? '') : '' });
                  V2.openOption(option, v.title);
                }}
              />
            );
          })
        : null}
      {kind === 'sectors'
        ? v.sectors.map((sector, i) => {
            // The sector's code goes into the key, the test id and the event, while the whole
            // sector object travels in the route.
            const meta = V2.metaOf(sector);
            const code = V2.codeOf(sector);
            return (
              <V2Tile
                key={`${code}-${i}`}
                testID={`v2-sector-${code}`}
                icon={meta.icon}
                color={meta.color}
                title={meta.callLabel}
                chevron
                onTap={() => {
                  void myEvent('v2_ажил_гүйцэтгэгч', { sector: code });
                  const r = sectorTileRoute(v, sector);
                  void Nav.open(r);
                }}
              />
            );
          })
        : null}
      {kind === 'retry' ? (
        <View style={styles.center}>
          <RNPressable testID="v2-group-retry" accessibilityRole="button" onPress={() => load(true)} hitSlop={8}>
            <Text style={mStyle(700, 15, { c: V2_COLORS.brand })}>{TEXTS.retry}</Text>
          </RNPressable>
        </View>
      ) : null}
    </FlowPage>
  );
}

const styles = StyleSheet.create({
  center: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
});
