// The guided ordering's look: the page frame with its back link, tiles, big action cards, boxes,
// the yellow main button and the bottom panel of its sheets.
import React from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SheetBody, SheetGrab, showBottomSheet } from '../components/bottom_sheet';
import { reach } from '../components/a11y';
import { chipLook } from '../components/chip';
import { Icon, type IconName } from '../components/icon';
import type { ModalControl, ModalHandle } from '../components/modal_layer';
import { usePageTitle } from '../components/page_title';
import { mStyle } from '../components/stage';
import { Pressable } from '../components/v2';
import { Nav } from '../utils/navigation';
import { Colors, css, rgba, type Argb } from '../utils/theme';

/**
 * Raw `Argb` values, not style strings: pass them through `css` or `rgba` before they go into a
 * style. `mStyle` takes them raw as `c`, and `V2BigCard` compares against `accent` directly.
 */
export const V2_COLORS = {
  navy: Colors.navy,
  brand: Colors.brand,
  accent: Colors.accent,
  secondary: Colors.greyText,
  border: Colors.divider,
  page: Colors.pageGrey,
} as const;

/** The rounded box an icon sits in at the start of a place row. */
export const V2_ROW_ICON: ViewStyle = {
  width: 42,
  height: 42,
  borderRadius: 12,
  backgroundColor: css(V2_COLORS.page),
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: 12,
};

/** The guided ordering's choice chips: white with a navy label, navy once chosen; no check mark. */
export const V2_CHIP = chipLook({
  padX: 14,
  padY: 9,
  radius: 20,
  font: 14,
  text: css(V2_COLORS.navy),
  fillOn: css(V2_COLORS.navy),
  borderOn: css(V2_COLORS.navy),
});

/**
 * `color` fills the box; the glyph on it is white. `FlowPage` takes the same shape for its heading
 * icon.
 */
type V2IconProps = { icon: IconName; color: Argb; size: number };

/**
 * Corner and glyph scale with `size`, so one component serves all places: 44 gives a radius of
 * 12.32 and a glyph of 24.2.
 */
export function V2Icon({ icon, color, size }: V2IconProps): React.ReactElement {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.28 * size,
        backgroundColor: css(color),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={0.55 * size} color={css(Colors.white)} />
    </View>
  );
}

type FlowPageProps = {
  /**
   * The link's words without the arrow, which the page puts in front. They have no say in where
   * the link leads: it pops one page.
   */
  back: string;
  title: string;
  subtitle?: string | null;
  icon?: V2IconProps | null;
  children?: React.ReactNode;
  /**
   * Drawn under the scrolling part, so it stays in view while the children move. The page adds no
   * bottom inset for it; whoever passes it must, as the jobs bar does with its margin.
   */
  bottom?: React.ReactNode;
  testID?: string;
};

/**
 * A column of three: the white head, a scroll view that takes the height left over, and the
 * optional `bottom`. The head pads itself by the top inset plus 10, so its white reaches under the
 * status bar: 47 gives 57, and without a provider it is 10.
 */
export function FlowPage({ back, title, subtitle, icon, children, bottom, testID }: FlowPageProps) {
  const insets = React.useContext(SafeAreaInsetsContext);
  // Spread onto the title's Text ahead of `style`, so a `style` among these props would be
  // overridden by the page's own.
  const heading = usePageTitle();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: css(V2_COLORS.page) }]}>
      <View style={[styles.head, { paddingTop: (insets?.top ?? 0) + 10 }]}>
        <RNPressable
          accessibilityRole="link"
          onPress={() => {
            // On the first page of the stack there is nothing to go back to, and the tap does
            // nothing.
            if (Nav.canPop()) Nav.pop();
          }}
          // one line of text in a 44-high touch box
          style={reach({ height: 20 })}
        >
          <Text style={mStyle(700, 14, { c: V2_COLORS.brand })}>{`‹ ${back}`}</Text>
        </RNPressable>
        <View style={styles.titleRow}>
          {icon ? (
            <View style={{ marginRight: 12 }}>
              <V2Icon {...icon} />
            </View>
          ) : null}
          <Text {...heading} style={[mStyle(800, 22, { c: V2_COLORS.navy }), styles.flex]}>
            {title}
          </Text>
        </View>
        {subtitle ? (
          <Text style={[mStyle(500, 14, { c: V2_COLORS.secondary }), { marginTop: 6 }]}>{subtitle}</Text>
        ) : null}
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {children}
      </ScrollView>
      {bottom ?? null}
    </View>
  );
}

/**
 * Without `onTap` the tile is still drawn through `Pressable`, which is handed undefined.
 */
type V2TileProps = {
  icon: IconName;
  color: Argb;
  title: string;
  onTap?: () => void;
  /**
   * Draws the arrow only; whether the tile reacts to a tap depends on `onTap`.
   */
  chevron?: boolean;
  subtitle?: string | null;
  testID?: string;
};

/**
 * The label for screen readers is the title alone, so whatever the subtitle says is not read out
 * with it. On screen the subtitle is cut after two lines, which keeps tiles in a list at similar
 * heights.
 */
export function V2Tile({ icon, color, title, onTap, chevron = false, subtitle, testID }: V2TileProps) {
  return (
    <Pressable onTap={onTap} testID={testID} accessibilityLabel={title}>
      <View style={[styles.card, styles.tile]}>
        <V2Icon icon={icon} color={color} size={44} />
        <View style={[styles.flex, { marginLeft: 12 }]}>
          <Text style={mStyle(700, 15, { c: V2_COLORS.navy })}>{title}</Text>
          {subtitle ? (
            <Text numberOfLines={2} style={[mStyle(500, 13, { c: V2_COLORS.secondary }), { marginTop: 2 }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {chevron ? <Icon name="chevron-right" size={24} color={css(V2_COLORS.secondary)} /> : null}
      </View>
    </Pressable>
  );
}

type V2BigCardProps = {
  icon: IconName;
  /**
   * The fill of the icon's box, not of the glyph, whose colour follows from it.
   */
  iconColor: Argb;
  color: Argb;
  borderColor: Argb;
  title: string;
  body: string;
  onTap?: () => void;
  testID?: string;
};

export function V2BigCard({ icon, iconColor, color, borderColor, title, body, onTap, testID }: V2BigCardProps) {
  // White would be hard to see on the yellow accent, so that one fill gets `onYellow`. The match
  // is by exact value: a slightly different yellow gets a white glyph.
  const glyph = iconColor === V2_COLORS.accent ? css(Colors.onYellow) : css(Colors.white);
  return (
    <Pressable onTap={onTap} testID={testID} accessibilityLabel={title}>
      <View style={[styles.bigCard, { backgroundColor: css(color), borderColor: css(borderColor) }]}>
        <View style={[styles.bigIcon, { backgroundColor: css(iconColor) }]}>
          <Icon name={icon} size={28} color={glyph} />
        </View>
        <View style={[styles.flex, { marginLeft: 14 }]}>
          <Text style={mStyle(800, 17, { c: V2_COLORS.navy })}>{title}</Text>
          <Text style={[mStyle(500, 13, { c: V2_COLORS.secondary }), { marginTop: 4 }]}>{body}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A null or empty label leaves out the whole Text, and with it the 8 below, so the children start
 * right at the padding.
 */
export function V2Box({ label, children }: { label?: string | null; children?: React.ReactNode }) {
  return (
    <View style={[styles.card, styles.box]}>
      {label ? <Text style={[mStyle(600, 13, { c: V2_COLORS.secondary }), { marginBottom: 8 }]}>{label}</Text> : null}
      {children}
    </View>
  );
}

type V2ButtonProps = {
  label: string;
  /**
   * Null or undefined disables the button, so a form can pass its handler only once it is
   * complete.
   */
  onPressed?: (() => void) | null;
  busy?: boolean;
  testID?: string;
};

export function V2Button({ label, onPressed, busy = false, testID }: V2ButtonProps) {
  // `busy` wins over a handler, which blocks a second press while the first is still being worked
  // on. Both disabled cases look equally pale; the spinner tells them apart. It replaces the text,
  // so the label is also given as `accessibilityLabel` to keep the button's name for screen
  // readers.
  const enabled = !busy && !!onPressed;
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed?.() : undefined}
      style={[styles.button, { backgroundColor: enabled ? css(V2_COLORS.accent) : rgba(V2_COLORS.accent, 0.5) }]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} color={css(V2_COLORS.navy)} />
      ) : (
        <Text style={mStyle(800, 16, { c: V2_COLORS.navy })}>{label}</Text>
      )}
    </RNPressable>
  );
}

/**
 * Opens the guided ordering's sheet: white, rounded, with a grab bar, at most 0.85 of the screen.
 * `dismissible: false` keeps it open until its own controls close it; `label` is what a screen
 * reader announces it as (its heading).
 */
export function showV2Sheet<T>(
  content: (control: ModalControl<T>) => React.ReactNode,
  {
    label,
    testID,
    dismissible = true,
    dim = true,
  }: { label: string; testID?: string; dismissible?: boolean; dim?: boolean },
): ModalHandle<T> {
  // `content` gets the control, and the value it closes with is the sheet's answer: `askSource` in
  // the photo box closes with 'camera' or 'gallery' and awaits `closed`. With `dim` true,
  // undefined is passed so that `showBottomSheet` uses its own dimming; only false sets it, to 0.
  // The grab bar stands outside `SheetBody`, apart from the content.
  return showBottomSheet<T>(
    (control) => (
      <>
        <SheetGrab top={10} bottom={12} color={css(V2_COLORS.border)} />
        <SheetBody contentStyle={{ paddingHorizontal: 20 }}>{content(control)}</SheetBody>
      </>
    ),
    { label, testID, dismissible, dim: dim ? undefined : 0, style: styles.sheet, maxHeight: 0.85, bottomSpace: 16 },
  );
}

/**
 * `card` is shared by `V2Tile` and `V2Box` and has no padding, since each adds its own. `bigCard`
 * stands alone because its fill and border colour come from props. `button` has a minimum height
 * of 54, so changing the text for the spinner does not shrink it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1 },
  head: { backgroundColor: css(Colors.white), paddingHorizontal: 20, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  list: { padding: 16, gap: 10, paddingBottom: 32 },
  card: {
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: css(V2_COLORS.border),
  },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  box: { padding: 14, alignItems: 'stretch' },
  bigCard: { flexDirection: 'row', alignItems: 'center', padding: 18, borderRadius: 18, borderWidth: 1.5 },
  bigIcon: { width: 52, height: 52, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  button: { minHeight: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  sheet: {
    backgroundColor: css(Colors.white),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    // Over a clear backdrop the panel's edge still shows.
    boxShadow: `0px -4px 24px ${rgba(Colors.navy, 0.18)}`,
  },
});
