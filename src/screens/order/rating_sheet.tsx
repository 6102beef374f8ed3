// Rating the handyman of a finished booking: offered once per opening of the booking page,
// five stars and an optional comment, then a thank-you.
import React, { useState } from 'react';
import { Keyboard, Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useCubitListener, useCubitState } from '../../bloc/cubit';
import type { OrderCubit } from '../../bloc/order/order_cubit';
import { HandymanRated, OrderErrorState, OrderLoading } from '../../bloc/order/order_state';
import { showMyModalBottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import { Icon } from '../../components/icon';
import type { ModalControl } from '../../components/modal_layer';
import { DialogTitleText } from '../../components/dialog_title';
import { MyDialog } from '../../components/my_dialog';
import { MyTextField, TextController, useTextController } from '../../components/my_text_field';
import { mStyle } from '../../components/stage';
import { Colors, css } from '../../utils/theme';
import { clearWarningToast, showWarningToast } from '../../utils/ui_helper';
import type { BookingRecord } from '../../bloc/order/order_state';
import { TEXTS } from '../../utils/texts';

const RATE_TITLE = 'Ажил гүйцэтгэгчийг үнэлэх';
export const PICK_A_STAR = 'Үнэлгээний од сонгоно уу';

/** Due when not offered yet on this page, finished, with a handyman who is not rated for it. */
export function ratingDue(b: BookingRecord, alreadyOffered: boolean): boolean {
  if (alreadyOffered || b.state !== 'completed' || !b.handyman) return false;
  const reviewed = b.handyman.reviewed;
  return reviewed == null || reviewed === false;
}

type RatingDeps = {
  orderId: string;
  rateCubit: OrderCubit;
  /** The full reload of the booking after a rating. */
  reload: () => void;
};

function RatingSheet({
  deps,
  control,
  comment,
}: {
  deps: RatingDeps;
  control: ModalControl;
  comment: TextController;
}): React.ReactElement {
  const [rating, setRating] = useState(0);
  const state = useCubitState(deps.rateCubit);
  useCubitListener(deps.rateCubit, (s) => {
    if (s instanceof HandymanRated) {
      control.close();
      deps.reload();
      // A warning from an earlier try ("pick a star") is over once the rating went through.
      clearWarningToast();
      void showThanks();
    } else if (s instanceof OrderErrorState) showWarningToast(s.error);
  });
  return (
    <RNPressable accessible={false} tabIndex={-1} onPress={() => Keyboard.dismiss()} style={styles.body}>
      <Text style={mStyle(400, 15, { c: Colors.greyText })}>
        Та үнэлгээ өгснөөр бид үйлчилгээний чанараа улам сайжруулан ажиллах болно
      </Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((i) => (
          <RNPressable
            key={i}
            testID={`rate-star-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${i} од`}
            accessibilityState={{ selected: i <= rating }}
            aria-pressed={i <= rating}
            onPress={() => setRating(i)}
            style={styles.star}
          >
            <Icon
              name={i <= rating ? 'star' : 'star-border'}
              size={44}
              color={css(i <= rating ? Colors.warning : Colors.greyText)}
            />
          </RNPressable>
        ))}
      </View>
      <MyTextField
        controller={comment}
        label="Сэтгэгдэл бичих (заавал биш)"
        maxLine={3}
        type="multiline"
        testID="rate-comment"
      />
      <Button
        text={TEXTS.send}
        testID="rate-send"
        isLoading={state instanceof OrderLoading}
        onClick={() => {
          if (rating === 0) {
            showWarningToast(PICK_A_STAR);
            return;
          }
          void deps.rateCubit.rateEngineer(deps.orderId, comment.text, rating);
        }}
      />
    </RNPressable>
  );
}

function CommentHolder(props: { deps: RatingDeps; control: ModalControl }): React.ReactElement {
  const comment = useTextController('');
  return <RatingSheet {...props} comment={comment} />;
}

/** Opens the sheet; closing it in any way takes the keyboard away. */
export function openRatingSheet(deps: RatingDeps): ModalControl {
  return showMyModalBottomSheet(
    (control) => <CommentHolder deps={deps} control={control} />,
    RATE_TITLE,
    { onCloseAction: () => Keyboard.dismiss() },
  );
}

function showThanks(): Promise<unknown> {
  return MyDialog.show((control) => (
    <View testID="rate-thanks" style={styles.thanks}>
      <LinearGradient
        colors={[css(Colors.brand), css(Colors.lightBlue)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.heart}
      >
        <Icon name="favorite" size={36} color={css(Colors.white)} />
      </LinearGradient>
      <DialogTitleText style={mStyle(800, 22)}>Баярлалаа!</DialogTitleText>
      <Text style={[mStyle(400, 14, { c: Colors.greyText }), styles.center]}>
        Таны үнэлгээ ажил гүйцэтгэгчид хүрлээ. Дахин хэрэг гарвал Халво Ах энд байна.
      </Text>
      <Button text="Болсон" width="100%" testID="rate-thanks-ok" onClick={() => control.close()} />
    </View>
  ), 'Баярлалаа!');
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  thanks: { alignItems: 'center', gap: 14 },
  heart: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
