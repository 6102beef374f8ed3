/*
 * Draws a round button whose look follows a cubit's notification state. Each state is reduced to
 * one unread number, which drives both the spoken label and the badge, so the two change in the
 * same render. They differ above 99, where the badge is capped and the label keeps the full count.
 * No state is kept here, and a press goes straight to the caller's handler.
 */
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { useCubitState, type Cubit } from '../bloc/cubit';
import {
  NotificationListSuccess,
  type NotificationState,
} from '../bloc/notification/notification_state';
import { Colors, css, manrope, rgba, Th } from '../utils/theme';
import { Icon } from './icon';
import { TEXTS } from '../utils/texts';

/** The unread count shown on the badge: the number up to 99, then "99+". */
export function badgeLabel(count: number): string {
  // The cap starts at 100: 99 gives "99", 100 gives "99+".
  return count > 99 ? '99+' : String(count);
}

/** What screen readers say for the bell. */
function bellDescription(count: number): string {
  // A count of 0 leaves the number out, so the reader hears the plain name.
  return count > 0 ? `Мэдэгдэл, ${count} уншаагүй` : TEXTS.notifications;
}

/** The unread count of a notification state: only a loaded list has one. */
function unreadOf(state: NotificationState): number {
  // A negative count is raised to 0, which hides the badge as an unloaded list does.
  return state instanceof NotificationListSuccess ? Math.max(0, state.unreadNotification) : 0;
}

/** The round bell button with the unread badge. */
export function NotificationBell({
  cubit,
  onTap,
}: {
  cubit: Cubit<NotificationState>;
  onTap: () => void;
}): React.ReactElement {
  const count = unreadOf(useCubitState(cubit));
  return (
    <RNPressable
      testID="notification-bell"
      accessibilityRole="button"
      accessibilityLabel={bellDescription(count)}
      onPress={onTap}
      android_ripple={{ color: rgba(Colors.white, 0.24), borderless: true, radius: 22 }}
      style={styles.circle}
    >
      <Icon name="notifications-none" size={24} color={css(Colors.white)} />
      {count > 0 ? (
        <View testID="bell-badge" style={styles.badge} accessible={false}>
          <Text style={[styles.badgeText, { color: Th.onOf() }]}>{badgeLabel(count)}</Text>
        </View>
      ) : null}
    </RNPressable>
  );
}

/**
 * The badge's radius is half its minimum size of 18, so one digit sits in a circle and "99+"
 * widens it to a pill.
 */
const styles = StyleSheet.create({
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: rgba(Colors.white, 0.16),
    borderWidth: 1,
    borderColor: rgba(Colors.white, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: css(Colors.white),
    backgroundColor: css(Colors.brand),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...manrope(800), fontSize: 10, lineHeight: 11, textAlign: 'center' },
});
