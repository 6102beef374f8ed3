// Small pieces the shop's pages share: the white app bar, the card, the name of the pages' snack
// bar, the form field and the error view with a retry.
import React, { useContext } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from '../components/icon';
import { MyText } from '../components/my_text';
import { usePageTitle } from '../components/page_title';
import { Nav } from '../utils/navigation';
import { Colors, css, manrope, Th } from '../utils/theme';
import { TEXTS } from '../utils/texts';

/** The shop pages' white bar: back, the title, and what the page puts at its end. */
export function ShopAppBar({
  title,
  testID,
  backTestID = 'shop-page-back',
  onBack = () => Nav.pop(),
  titleSize = 18,
  trailing,
}: {
  title: string;
  /**
   * Lands on the title text rather than on the bar; the back button has `backTestID`.
   */
  testID?: string;
  backTestID?: string;
  /**
   * Replaces the plain pop where going back means another step first, as the shop page returns to
   * its store chooser before it leaves.
   */
  onBack?: () => void;
  titleSize?: number;
  /**
   * Drawn after the title, which takes the free width, so it sits at the bar's end.
   */
  trailing?: React.ReactNode;
}): React.ReactElement {
  // Read from the context so a page drawn without the provider still gets its bar.
  const insets = useContext(SafeAreaInsetsContext);
  // Both the ref and the layout handler go on the title text below, so the hook works on the very
  // element that is the page's level 1 heading.
  const { ref: titleRef, onLayout: titleLaidOut } = usePageTitle();
  return (
    <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.back}
        onPress={onBack}
        style={styles.iconBtn}
      >
        <Icon name="arrow-back" size={24} color={Th.deep} />
      </Pressable>
      <MyText
        testID={testID}
        text={title}
        size={titleSize}
        weight={800}
        color={Th.deep}
        maxLines={1}
        style={styles.fill}
        heading={1}
        ref={titleRef}
        onLayout={titleLaidOut}
      />
      {trailing}
    </View>
  );
}

/**
 * A white bordered box that stacks its children 10 apart. The title adds a margin of 2 to that
 * gap, so the first child stands 12 below it.
 */
export function Card({
  children,
  title,
  testID,
}: {
  children: React.ReactNode;
  /**
   * A missing or empty title draws no title line, and the children start at the top.
   */
  title?: string;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <MyText text={title} size={16} weight={800} color={Th.deep} style={styles.cardTitle} /> : null}
      {children}
    </View>
  );
}

/** The checkout, picker and order pages' snack bar, for `useSnackBar`. */
export const SHOP_PAGE_SNACK = 'shop-page-snack';

/**
 * A text input under its label that takes the other `TextInput` props as they are. `rest` is
 * spread last, so a caller's own `placeholder` or `accessibilityLabel` wins over `hint` and
 * `label`. `style` is taken out of `rest` on purpose: left in, it would replace the whole style
 * array instead of adding to it.
 */
export function Field({
  label,
  hint,
  testID,
  style,
  ...rest
}: TextInputProps & { label: string; hint?: string; testID: string }): React.ReactElement {
  // Later entries of the style array win: a multiline field gets a minimum height of 64 over the
  // usual 44, and the caller's style overrides both. Only an `editable` of exactly false dims the
  // field, so leaving it out keeps full strength.
  return (
    <View style={styles.field}>
      <MyText text={label} size={12} weight={600} color={css(Colors.greyText)} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={css(Colors.fieldBorder)}
        style={[styles.input, rest.multiline ? styles.multi : null, rest.editable === false ? styles.off : null, style]}
        {...rest}
      />
    </View>
  );
}

/** The error view with a retry, for the store page and the checkout. */
export function _ErrorBox({ message, retry }: { message: string; retry: () => void }): React.ReactElement {
  // The box keeps no state of its own: a press only calls `retry`, and the view goes when the
  // parent draws something else in its place. It grows to fill its parent, which is what centres
  // the message.
  return (
    <View style={styles.center} testID="shop-error">
      <Icon name="wifi-off" size={40} color={css(Colors.greyText)} />
      <View style={{ height: 10 }} />
      <MyText text={message} size={14} weight={500} align="center" />
      <View style={{ height: 14 }} />
      <Pressable testID="shop-retry" accessibilityRole="button" onPress={retry} style={styles.retry}>
        <MyText text={TEXTS.retry} size={15} weight={700} color={Colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: {
    backgroundColor: css(Colors.brand),
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  appBar: {
    backgroundColor: css(Colors.white),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 56,
  },
  iconBtn: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.lightLine),
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
  cardTitle: { marginBottom: 2 },
  field: { gap: 4 },
  input: {
    borderWidth: 1,
    borderColor: css(Colors.divider),
    borderRadius: 10,
    backgroundColor: css(Colors.white),
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 15,
    color: css(Colors.text),
    ...manrope(500),
  } as object,
  multi: { minHeight: 64, textAlignVertical: 'top' },
  off: { opacity: 0.6 },
});
