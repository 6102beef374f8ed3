import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { senderLabel, type ChatMessage } from '../../bloc/order/chat_service';
import { Colors, css, rgba, Th, Tone } from '../../utils/theme';
import { mStyle, relTime } from '../stage';
import { ChatMedia } from './chat_media';

/** One message: the customer's own on the right in the brand gradient, the others on the left. */
export function ChatBubble({
  message,
  mine,
}: {
  message: ChatMessage;
  mine: boolean;
}): React.ReactElement {
  const { width } = useWindowDimensions();
  const comment = typeof message.comment === 'string' ? message.comment.trim() : '';
  const on = Th.onOf();
  const createdAt = typeof message.createdAt === 'string' ? message.createdAt : null;
  return (
    <View style={[styles.line, mine ? styles.right : styles.left]}>
      <View
        testID={mine ? 'bubble-mine' : 'bubble-other'}
        style={[
          styles.bubble,
          { maxWidth: width * 0.76 },
          mine ? styles.mine : styles.other,
        ]}
      >
        {mine ? <LinearGradient {...Tone.brand.gradient} style={StyleSheet.absoluteFill} /> : null}
        {mine ? null : (
          <Text testID="bubble-sender" style={mStyle(800, 11, { c: Th.t })}>
            {senderLabel(message)}
          </Text>
        )}
        {ChatMedia.body(message, mine)}
        {comment ? (
          <Text style={mStyle(500, 14, { c: mine ? on : Colors.navy, h: 1.35 })}>{comment}</Text>
        ) : null}
        <View style={{ height: 2 }} />
        <Text
          style={mStyle(500, 10.5, {
            c: mine ? rgba(Th.onOfArgb(), 0.75) : Colors.greyText,
          })}
        >
          {relTime(createdAt)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginVertical: 3 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  mine: { borderBottomRightRadius: 4 },
  other: {
    borderBottomLeftRadius: 4,
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: rgba(Colors.brand, 0.18),
  },
});
