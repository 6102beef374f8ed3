// The search for a handyman on the booking page: the radar, the cancel button with its preview,
// and moving the booking to a later time.
import React, { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { gqlMsg } from '../../api/graphql/gql_error';
import {
  CANCEL_BOOKING_DOCUMENT,
  fetchCancelPreview,
  sendReschedule,
} from '../../bloc/order/booking_actions';
import { Icon } from '../../components/icon';
import { DialogTitleText } from '../../components/dialog_title';
import { DialogFrame } from '../../components/my_dialog';
import { showModal, type ModalControl } from '../../components/modal_layer';
import { mStyle } from '../../components/stage';
import { Colors, css } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { SearchRadarView } from '../../v2/search_radar_view';
import type { CancelPreview } from '../../bloc/order/booking_reader';
import type { BookingRecord } from '../../bloc/order/order_state';
import type { OrderDetailCtx } from './order_detail_context';
import { defaultPickers, type ReschedulePickers } from './reschedule_pickers';
import { TEXTS } from '../../utils/texts';

const CANCEL_REASONS = [
  'Өөрөө засчихлаа',
  'Хэт удаж байна',
  'Буруу хаяг/мэдээлэл оруулсан',
  'Өөр шалтгаан',
] as const;

export const FREE_CANCEL_TEXT = 'Ажил гүйцэтгэгч замд гарахаас өмнө торгуульгүй цуцална.';
/** Shown when the preview could not be read: we cannot promise a free cancellation. */
export const UNCHECKED_CANCEL_TEXT =
  'Цуцлалтын төлбөрийг шалгаж чадсангүй. Ажил гүйцэтгэгч замд гарсан бол дуудлагын хөлс төлөх магадлалтай.';

type CancelTerms = {
  /** The server said cancelling is free. */
  free: boolean;
  /** The server answered at all. */
  checked: boolean;
  why: string;
};

/** What the dialog says, from the preview (null: the preview failed). */
export function cancelTermsOf(preview: CancelPreview | null): CancelTerms {
  if (!preview) return { free: false, checked: false, why: UNCHECKED_CANCEL_TEXT };
  return {
    free: preview.free === true,
    checked: true,
    why: preview.why ?? FREE_CANCEL_TEXT,
  };
}

/** The confirm label: free "Цуцлах", a fee "Төлөөд цуцлах"; unknown terms claim neither. */
export function confirmLabel(t: CancelTerms): string {
  return t.checked && !t.free ? 'Төлөөд цуцлах' : 'Цуцлах';
}

export function canCancel(b: BookingRecord): boolean {
  return b.state === 'confirmed' && b.handymanCompletedAt == null && b.quote?.state !== 'approved';
}

function CancelDialog({
  terms,
  control,
}: {
  terms: CancelTerms;
  control: ModalControl<string>;
}): React.ReactElement {
  const [reason, setReason] = useState<string>(CANCEL_REASONS[0]);
  const warn = !terms.free;
  return (
    <DialogFrame testID="cancel-dialog" label="Дуудлагаа цуцлах уу?" onBarrierTap={() => control.close()}>
      <View style={styles.dialog}>
        <DialogTitleText style={mStyle(800, 17)}>Дуудлагаа цуцлах уу?</DialogTitleText>
        <View style={{ height: 10 }} />
        <Text
          testID="cancel-why"
          style={mStyle(warn ? 800 : 500, 13.5, { c: warn ? Colors.warning : Colors.greyText })}
        >
          {terms.why}
        </Text>
        <View style={{ height: 12 }} />
        {CANCEL_REASONS.map((r) => (
          <RNPressable
            key={r}
            testID={`cancel-reason-${CANCEL_REASONS.indexOf(r)}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: r === reason }}
            aria-checked={r === reason}
            onPress={() => setReason(r)}
            style={styles.reason}
          >
            <Icon
              name={r === reason ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={css(r === reason ? Colors.brand : Colors.fieldBorder)}
            />
            <Text style={[mStyle(600, 14), styles.shrink]}>{r}</Text>
          </RNPressable>
        ))}
        <View style={{ height: 14 }} />
        <View style={styles.actions}>
          <RNPressable
            testID="cancel-dismiss"
            accessibilityRole="button"
            onPress={() => control.close()}
            style={styles.plainButton}
          >
            <Text style={mStyle(700, 14, { c: Colors.greyText })}>{TEXTS.cancel}</Text>
          </RNPressable>
          <RNPressable
            testID="cancel-confirm"
            accessibilityRole="button"
            onPress={() => control.close(reason)}
            style={styles.dangerButton}
          >
            <Text style={mStyle(800, 14, { c: Colors.white })}>{confirmLabel(terms)}</Text>
          </RNPressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/** Preview first, then the dialog; the chosen reason goes with the cancel. */
async function confirmCancel(ctx: OrderDetailCtx): Promise<void> {
  const terms = cancelTermsOf(await fetchCancelPreview(ctx.orderId));
  if (!ctx.mounted()) return;
  const reason = await showModal<string>((control) => (
    <CancelDialog terms={terms} control={control} />
  )).closed;
  if (reason === undefined || !ctx.mounted()) return;
  await ctx.mutate(CANCEL_BOOKING_DOCUMENT, { id: ctx.orderId, r: reason }, 'Дуудлага цуцлагдлаа');
}

export function CancelButton({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement | null {
  if (!canCancel(ctx.booking)) return null;
  const color = css(Colors.danger);
  return (
    <RNPressable
      testID="cancel-booking"
      accessibilityRole="button"
      accessibilityState={{ disabled: ctx.busy }}
      disabled={ctx.busy}
      onPress={() => void confirmCancel(ctx)}
      style={[styles.cancel, ctx.busy ? { opacity: 0.5 } : null]}
    >
      <Icon name="close" size={18} color={color} />
      <Text style={mStyle(800, 14, { c: color })}>Дуудлага цуцлах</Text>
    </RNPressable>
  );
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The bounds of the pickers: from now to 30 days ahead; the time starts an hour ahead. */
export function rescheduleBounds(now: Date): { first: Date; last: Date; initialTime: Date } {
  return {
    first: now,
    last: new Date(now.getTime() + 30 * DAY),
    initialTime: new Date(now.getTime() + 60 * MINUTE),
  };
}

/** The chosen day with the chosen hour and minute, in local time. */
export function rescheduleTime(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** At least 30 minutes ahead of when the customer started. */
export function rescheduleTooEarly(when: Date, now: Date): boolean {
  return when.getTime() < now.getTime() + 30 * MINUTE;
}

const RESCHEDULE_FAILED = 'Цаг товлож чадсангүй';

/** Day, then time, then the check and the send; a full reload shows the live view after. */
async function reschedule(
  ctx: OrderDetailCtx,
  pickers: ReschedulePickers = defaultPickers,
): Promise<void> {
  const now = new Date();
  const bounds = rescheduleBounds(now);
  const day = await pickers.date({
    initial: now,
    first: bounds.first,
    last: bounds.last,
    helpText: TEXTS.whenToCome,
  });
  if (!day || !ctx.mounted()) return;
  const time = await pickers.time({
    hour: bounds.initialTime.getHours(),
    minute: bounds.initialTime.getMinutes(),
  });
  if (!time || !ctx.mounted()) return;
  const when = rescheduleTime(day, time);
  if (rescheduleTooEarly(when, now)) {
    showWarningToast('Дор хаяж 30 минутын дараах цаг сонгоно уу');
    return;
  }
  try {
    const res = await sendReschedule(ctx.orderId, when.toISOString());
    if (res.hasException) {
      // Only a Mongolian, non-technical server message is shown.
      showWarningToast(gqlMsg(res, RESCHEDULE_FAILED));
      return;
    }
    showSuccessToast('Цаг товлолоо — тэр цагт ажил гүйцэтгэгч ирнэ');
    if (ctx.mounted()) await ctx.reload(false);
  } catch {
    showWarningToast(RESCHEDULE_FAILED);
  }
}

/** The radar over the whole body, with the cancel button at the bottom of its card. */
export function SearchPhaseView({
  ctx,
  lat,
  lng,
}: {
  ctx: OrderDetailCtx;
  lat: number;
  lng: number;
}): React.ReactElement {
  return (
    <View testID="search-phase" style={styles.fill}>
      <SearchRadarView
        bookingId={ctx.orderId}
        lat={lat}
        lng={lng}
        bottom={<CancelButton ctx={ctx} />}
        onReschedule={() => void reschedule(ctx)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialog: { padding: 22 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, minHeight: 44 },
  shrink: { flexShrink: 1 },
  // Large text puts an action that no longer fits on a line of its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
  plainButton: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 12, minHeight: 44 },
  dangerButton: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 12,
    minHeight: 44,
    backgroundColor: css(Colors.danger),
  },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: 44,
  },
});
