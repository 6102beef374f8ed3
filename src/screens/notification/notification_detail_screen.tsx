/*
 * Draws one notification, its date, title and body, from the record in the route argument. A
 * record that is not a map is replaced by an empty one, and the shared model functions read the
 * message and the unread state from it. The page loads nothing and marks nothing as read.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { myAppBar } from '../../components/app_bar';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { MyContainer } from '../../components/my_container';
import { Formatter } from '../../utils/formatter';
import { Colors, css } from '../../utils/theme';
import { isUnread, messageOf } from './notification_model';
import { isMap } from '../../utils/json';
import type { PageProps } from '../../utils/routes';

/** A read-only page of one notification; reads only "notification" of its argument. */
export function NotificationDetailScreen({
  arg,
}: PageProps<'/notification_detail_route'>): React.ReactElement {
  // From the list, or from a push message's data: read field by field.
  const n = isMap(arg.notification) ? arg.notification : {};
  // A missing or malformed message is read as an empty map, so both texts are still defined.
  const { title, body } = messageOf(n);
  // The dot follows the readAt value handed over, so a record passed on with null shows it for as
  // long as the page is open.
  return (
    <View style={styles.page}>
      {myAppBar('Мэдэгдлийн дэлгэрэнгүй')}
      <ScrollView>
        <MyContainer style={styles.card} testID="notification-detail">
          <View style={styles.dateLine}>
            {isUnread(n) ? <View testID="detail-unread-dot" style={styles.dot} /> : null}
            <MyText
              text={Formatter.formatDate(n.createdAt)}
              size={14}
              weight={400}
              color={MUTED_MARKER}
            />
          </View>
          <MyText text={title} size={15} weight={600} />
          <MyText text={body} size={14} weight={400} color={MUTED_MARKER} />
        </MyContainer>
      </ScrollView>
    </View>
  );
}

/**
 * The dot's radius is half its side of 6, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  card: { marginHorizontal: 16, marginTop: 24 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: css(Colors.success),
    marginRight: 6,
  },
});
