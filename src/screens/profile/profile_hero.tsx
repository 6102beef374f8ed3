// The profile tab's hero: the guest's invitation to sign in, or the user's avatar letter, name,
// phone line and points card, with the rules that pick those texts.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/icon';
import { Pressable } from '../../components/v2';
import { Glass, t3 } from '../../components/v3';
import { Formatter, wholeAmount } from '../../utils/formatter';
import type { Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { Colors, css, rgba } from '../../utils/theme';
import { text } from '../../utils/json';
import { TEXTS } from '../../utils/texts';

const field = (me: Me | null, key: 'firstName' | 'lastName' | 'mobile'): string =>
  text(me?.[key]);

export function hasName(me: Me | null): boolean {
  return field(me, 'firstName').trim() + field(me, 'lastName').trim() !== '';
}

export function displayName(me: Me | null): string {
  if (hasName(me)) {
    const last = Formatter.capitalizeFirstLetter(field(me, 'lastName'));
    const first = Formatter.capitalizeFirstLetter(field(me, 'firstName'));
    return `${last} ${first}`.trim();
  }
  const mobile = me?.mobile;
  return mobile === undefined || mobile === null ? 'Хэрэглэгч' : String(mobile);
}

function firstGrapheme(text: string): string {
  // Older engines have no segmenter.
  const Seg: typeof Intl.Segmenter | undefined = Reflect.get(Intl, 'Segmenter');
  if (Seg) {
    const it = new Seg(undefined, { granularity: 'grapheme' }).segment(text)[Symbol.iterator]();
    const first = it.next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(text)[0] ?? '';
}

export function initialOf(me: Me | null): string {
  const first = me?.firstName;
  // Only a record without any first name falls back to the last name.
  const source = (first === undefined || first === null ? text(me?.lastName) : first).trim();
  return source === '' ? 'Х' : firstGrapheme(source).toUpperCase();
}

/** Points are not money: digits grouped by thousands, no currency sign. */
export function pointsText(balance: number): string {
  return `${wholeAmount(Math.trunc(balance))} оноо`;
}

export function GuestHero({ onPhone }: { onPhone: () => void }): React.ReactElement {
  return (
    <Glass radius={24} opacity={0.14} padding={18} style={styles.side}>
      <Text style={t3(800, Colors.white, 22)}>Сайн байна уу!</Text>
      <View style={{ height: 6 }} />
      <Text style={t3(500, rgba(Colors.white, 0.85), 13, { h: 1.4 })}>
        Дуудлагаа хянах, хаягаа хадгалахын тулд утасны дугаараа баталгаажуулна уу. Нууц үг
        шаардахгүй.
      </Text>
      <View style={{ height: 14 }} />
      <Pressable testID="guest-phone" onTap={onPhone} style={styles.guestButton}>
        <Text style={t3(800, Colors.brand, 15)}>{TEXTS.signInByPhone}</Text>
      </Pressable>
      <RNPressable
        testID="guest-password"
        accessibilityRole="button"
        style={styles.textButton}
        onPress={() => Nav.pushAndClear('/login_route')}
      >
        <Text style={t3(600, Colors.white, 13)}>Нууц үгээр нэвтрэх</Text>
      </RNPressable>
    </Glass>
  );
}

export function UserHero({
  me,
  points,
  onEdit,
}: {
  me: Me | null;
  points: number | null;
  onEdit: () => void;
}): React.ReactElement {
  return (
    <View style={styles.heroCol}>
      <View>
        <Pressable testID="profile-avatar" accessibilityLabel={TEXTS.personalInfo} onTap={onEdit}>
          <View style={styles.avatar}>
            <Text testID="profile-initial" style={t3(800, Colors.white, 34)}>
              {initialOf(me)}
            </Text>
          </View>
        </Pressable>
        {/* Drawn over the avatar's corner, outside the button: its glyph is no part of the button's
            text, which a reader's name must match. */}
        <View pointerEvents="none" style={styles.pencil}>
          <Icon name="edit" size={16} color={css(Colors.brand)} />
        </View>
      </View>
      <View style={{ height: 10 }} />
      <Text
        testID="profile-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t3(800, Colors.white, 22), styles.side]}
      >
        {displayName(me)}
      </Text>
      <View style={{ height: 2 }} />
      <Text testID="profile-phone" style={t3(500, rgba(Colors.white, 0.8), 13)}>
        {hasName(me) ? text(me?.mobile) : 'Нэрээ оруулах'}
      </Text>
      <View style={{ height: 16 }} />
      <Pressable
        testID="points-card"
        onTap={() => void Nav.push('/loyalty_route')}
        style={[styles.side, styles.stretch]}
      >
        <Glass
          radius={24}
          opacity={0.14}
          padding={0}
          style={{ paddingLeft: 18, paddingTop: 14, paddingRight: 14, paddingBottom: 14 }}
        >
          <View style={styles.row}>
            <Icon name="star" size={24} color={css(Colors.accent)} />
            <View style={{ width: 8 }} />
            <View style={styles.grow}>
              <Text testID="points-title" style={t3(800, Colors.white, 18)}>
                {points === null ? TEXTS.loyalty : pointsText(points)}
              </Text>
              <View style={{ height: 2 }} />
              <Text style={t3(500, rgba(Colors.white, 0.85), 12)}>Дуудлага бүрийн 1% оноо</Text>
            </View>
            <Icon name="chevron-right" size={24} color={css(Colors.white)} />
          </View>
        </Glass>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { marginHorizontal: 20 },
  stretch: { alignSelf: 'stretch' },
  heroCol: { alignItems: 'center' },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: rgba(Colors.white, 0.2),
    borderWidth: 2,
    borderColor: rgba(Colors.white, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: rgba(Colors.brand, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  guestButton: {
    height: 50,
    borderRadius: 16,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
