/*
 * Draws two cards for one booking: a form that sets who gets its e-receipt, and a list of the
 * receipts already issued. Each card makes its own PaymentService, loads when it gets a booking id
 * and stays hidden until a usable answer arrives. In the form, a tab press or a complete register
 * number leads to one save routine, which writes the booking's receiver first and the account
 * default second, then updates the screen unless a newer save has begun. Small helpers turn
 * loosely typed server values into labels, masked numbers and amounts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { gqlMsg } from '../../api/graphql/gql_error';
import { PaymentService } from '../../bloc/order/payment_service';
import { clipboard } from '../../platform/clipboard';
import { isMap, type JsonMap } from '../../utils/json';
import { Colors, css, manrope, Th } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { MyText } from '../my_text';
import { useMounted } from '../screen_hooks';
import { Spinner } from '../spinner';
import { money } from '../stage';
import { readAmount, roundHalfAway } from '../../utils/formatter';
import { TEXTS } from '../../utils/texts';

type ReceiverType = 'CITIZEN' | 'COMPANY';

/**
 * The two failure texts belong to different paths in save: saveFailed goes with a result that
 * carries an error, saveThrew with a call that threw.
 */
const EBARIMT_TEXTS = {
  caption: 'И-баримт',
  citizen: 'Иргэн',
  company: TEXTS.organisation,
  regLabel: 'Байгууллагын регистр (ТТД)',
  saveFailed: 'Хадгалж чадсангүй.',
  saveThrew: TEXTS.saveFailed,
  lottery: 'Сугалаа',
  lotteryCopied: 'Сугалааны дугаар хуулагдлаа.',
};

/** Seven digits once everything else is removed. */
export function validCompanyReg(text: string | null | undefined): boolean {
  // Separators are dropped before counting, so "12-34-567" passes while "123456" and "12345678" do
  // not.
  return /^\d{7}$/.test((text ?? '').replace(/\D/g, ''));
}

/** An 8-digit phone number as "99****33"; any other text unchanged. */
export function maskPhone(text: string | null | undefined): string {
  const t = text ?? '';
  // "99112233" keeps slice(0, 2) = "99" and slice(6) = "33". A seven-digit company register does
  // not match, so it is shown in full.
  return /^\d{8}$/.test(t) ? `${t.slice(0, 2)}****${t.slice(6)}` : t;
}

const STATUS_LABEL: Readonly<Record<string, string>> = {
  issued: 'Гарсан',
  pending: 'Бэлтгэж байна',
  failed: 'Түр гарсангүй',
  canceled: 'Цуцлагдсан',
};

export function receiptStatusLabel(status: unknown): string {
  // A status that is not a string, or a string with no label, is drawn as a dash and not as raw
  // server text.
  return typeof status === 'string' ? (STATUS_LABEL[status] ?? '—') : '—';
}

function receiverLabel(type: unknown): string {
  // Anything but the exact text COMPANY reads as a citizen, the same fallback the receiver card
  // uses when it loads its setting.
  return type === 'COMPANY' ? EBARIMT_TEXTS.company : EBARIMT_TEXTS.citizen;
}

/** A receipt amount as a whole number, halves away from zero; 0 when it is no amount. */
export function receiptAmount(amount: unknown): number {
  // An unreadable amount becomes 0 before rounding; 2500.5 gives 2501 and -2500.5 gives -2501.
  return roundHalfAway(readAmount(amount) ?? 0);
}

/** Who receives the booking's e-receipt: the customer or a company by its register. */
export function EbarimtReceiverCard({ bookingId }: { bookingId: unknown }): React.ReactElement | null {
  // The initializer runs once per mounted card, so the service keeps its identity across renders
  // and the loading effect, which depends on it, does not run again.
  const [service] = useState(() => new PaymentService());
  const mounted = useMounted();
  const [visible, setVisible] = useState(false);
  const [type, setType] = useState<ReceiverType>('CITIZEN');
  const [reg, setReg] = useState('');
  const [busy, setBusy] = useState(false);
  // The register last known to be stored, kept apart from the text being typed in reg. The tick is
  // drawn only while the two are equal, so editing one digit removes it.
  const [savedReg, setSavedReg] = useState<string | null>(null);
  // Filled only by a save made here, not by the first load; until then the tick line falls back to
  // the register number.
  const [company, setCompany] = useState<string | null>(null);
  // Saves may overlap (typing starts one while another runs); only the latest may set state.
  const seq = useRef(0);
  // As a string the id compares by value in the effect's dependencies: 15 and "15" count as the
  // same booking and cause no second load.
  const id = bookingId === undefined || bookingId === null ? null : String(bookingId);

  useEffect(() => {
    if (id === null) return;
    void (async () => {
      try {
        const res = await service.ebarimtSetting(id);
        const s = res.data?.bookingEbarimtSetting;
        // Only an explicit enabled: true reveals the card; a missing setting or an answer that
        // comes after unmounting changes nothing.
        if (!mounted.current || !isMap(s) || s.enabled !== true) return;
        setVisible(true);
        setType(s.type === 'COMPANY' ? 'COMPANY' : 'CITIZEN');
        // The value is turned into a string because it is later compared with the typed text by
        // ===, which a number would never equal.
        const saved = s.companyReg === undefined || s.companyReg === null ? null : String(s.companyReg);
        setSavedReg(saved);
        setReg(saved ?? '');
      } catch {
        // The card stays hidden.
      }
    })();
  }, [id, service, mounted]);

  // Stores the receiver for the booking, then as the account default. State changes only after the
  // booking's write succeeded, so a failed save leaves the last stored values in place and shows a
  // warning.
  const save = async (to: ReceiverType, text: string) => {
    if (id === null) return;
    const digits = text.replace(/\D/g, '');
    // Leaving before the counter moves matters: an incomplete register must not make a save that
    // is still running look outdated.
    if (to === 'COMPANY' && !validCompanyReg(digits)) return;
    const mine = ++seq.current;
    // Asked again after each await, since a newer save or an unmount can happen during it. With
    // saves 1 and 2 running, seq is 2, so the first one's answer and warnings are dropped.
    const latest = () => mounted.current && mine === seq.current;
    setBusy(true);
    try {
      const companyReg = to === 'COMPANY' ? digits : null;
      const res = await service.setBookingEbarimtReceiver(id, to, companyReg);
      if (res.hasException) {
        if (latest()) showWarningToast(gqlMsg(res, EBARIMT_TEXTS.saveFailed));
      } else {
        const answer = res.data?.setBookingEbarimtReceiver;
        try {
          // Reached only once the booking's own write succeeded. Its inner catch keeps a failure
          // here from reaching the outer one, which would warn that nothing was saved.
          await service.setEbarimtReceiver(to, companyReg);
        } catch {
          // The account default is a convenience; the booking's receiver is saved.
        }
        if (latest()) {
          setType(to);
          setSavedReg(companyReg);
          // An answer without either name clears the previous company's name, so it cannot stand
          // beside a different register.
          const name = isMap(answer) ? (answer.companyName ?? answer.name) : null;
          setCompany(name === undefined || name === null ? null : String(name));
        }
      }
    } catch {
      if (latest()) showWarningToast(EBARIMT_TEXTS.saveThrew);
    } finally {
      // An older save that ends first leaves the spinner on and the tabs disabled; the newest one
      // clears them.
      if (latest()) setBusy(false);
    }
  };

  // This return stays below the hooks, because React needs the same hooks to run in the same order
  // on each render, hidden or not.
  if (!visible) return null;

  // There is no save button: the seventh digit starts the save. Pasted "12-34 567 8" is cut to
  // "1234567" and saved at once.
  const onReg = (raw: string) => {
    const v = raw.replace(/\D/g, '').slice(0, 7);
    setReg(v);
    if (validCompanyReg(v)) void save('COMPANY', v);
  };

  // Builds one tab. Both tabs are disabled during a save but the text field is not, which is how a
  // second save can start while the first is running.
  const seg = (to: ReceiverType, label: string) => {
    const on = type === to;
    return (
      <RNPressable
        testID={`ebarimt-${to.toLowerCase()}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: on, disabled: busy }}
        aria-selected={on}
        disabled={busy}
        onPress={() => {
          if (to === 'CITIZEN') {
            // The citizen tab does not light up on the press; save sets the type once the server
            // accepted it.
            if (type !== 'CITIZEN') void save('CITIZEN', '');
          } else {
            // The company tab switches at once, because the register field has to appear before
            // there is a number to save.
            setType('COMPANY');
            // A citizen save sets savedReg to null but leaves reg alone, so coming back with
            // "1234567" still in the field stores it again without retyping.
            if (validCompanyReg(reg) && reg !== savedReg) void save('COMPANY', reg);
          }
        }}
        style={[styles.seg, on && { backgroundColor: css(Colors.navy) }]}
      >
        <MyText text={label} size={14} weight={on ? 800 : 600} color={on ? Colors.white : Colors.greyText} align="center" />
      </RNPressable>
    );
  };

  return (
    <View testID="ebarimt-receiver" style={styles.card}>
      <MyText text={EBARIMT_TEXTS.caption} size={12.5} weight={600} color={Colors.greyText} />
      <View style={{ height: 8 }} />
      <View style={styles.strip} accessibilityRole="tablist">
        {seg('CITIZEN', EBARIMT_TEXTS.citizen)}
        {seg('COMPANY', EBARIMT_TEXTS.company)}
      </View>
      {type === 'COMPANY' ? (
        <View style={{ marginTop: 12 }}>
          <View style={styles.field}>
            <TextInput
              testID="ebarimt-reg"
              accessibilityLabel={EBARIMT_TEXTS.regLabel}
              placeholder={EBARIMT_TEXTS.regLabel}
              placeholderTextColor={css(Colors.greyText)}
              value={reg}
              onChangeText={onReg}
              keyboardType="number-pad"
              maxLength={7}
              style={styles.input}
            />
            {busy ? <Spinner size={16} stroke={2} color={css(Colors.brand)} /> : null}
          </View>
          {savedReg !== null && savedReg === reg ? (
            <View style={{ marginTop: 8 }}>
              <MyText
                testID="ebarimt-saved"
                text={`✓ ${company ?? savedReg}`}
                size={13}
                weight={700}
                color={Colors.success}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The e-receipts issued for a booking, with their lottery numbers. */
export function EbarimtReceiptsCard({ bookingId }: { bookingId: unknown }): React.ReactElement | null {
  const [service] = useState(() => new PaymentService());
  const mounted = useMounted();
  const [receipts, setReceipts] = useState<JsonMap[]>([]);
  const id = bookingId === undefined || bookingId === null ? null : String(bookingId);

  useEffect(() => {
    if (id === null) return;
    void (async () => {
      try {
        const res = await service.bookingEbarimts(id);
        const list = res.data?.bookingEbarimts;
        // Entries that are not objects are dropped here, so the drawing code can read fields from
        // each receipt without checking it first.
        if (mounted.current && Array.isArray(list)) setReceipts(list.filter(isMap));
      } catch {
        // Nothing to show.
      }
    })();
  }, [id, service, mounted]);

  if (receipts.length === 0) return null;
  return (
    <View testID="ebarimt-receipts" style={{ marginTop: 16, alignSelf: 'stretch' }}>
      <MyText text={EBARIMT_TEXTS.caption} size={16} weight={700} color={Colors.navy} />
      {receipts.map((r, i) => {
        // Null and undefined become empty text, which leaves out the copy button; a numeric
        // lottery value is still shown, as its digits.
        const lottery = r.lottery === undefined || r.lottery === null ? '' : String(r.lottery);
        return (
          <View key={i}>
            <View style={styles.divider} />
            <View style={styles.receiptRow}>
              <View style={{ flex: 1 }}>
                <MyText
                  text={`${money(receiptAmount(r.amount))} · ${receiptStatusLabel(r.status)}`}
                  size={14}
                  weight={600}
                />
                <MyText
                  text={`${receiverLabel(r.receiverType)} ${maskPhone(r.receiver === undefined || r.receiver === null ? '' : String(r.receiver))}`}
                  size={12.5}
                  weight={500}
                  color={Colors.greyText}
                />
              </View>
              {lottery !== '' ? (
                <RNPressable
                  testID={`ebarimt-lottery-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${EBARIMT_TEXTS.lottery} ${lottery}`}
                  onPress={() => {
                    // The toast waits for the clipboard's answer, so a copy reported as
                    // unsuccessful is not announced as done.
                    void clipboard.copy(lottery).then((ok) => {
                      if (ok) showSuccessToast(EBARIMT_TEXTS.lotteryCopied);
                    });
                  }}
                  style={{ alignItems: 'flex-end' }}
                >
                  <MyText text={EBARIMT_TEXTS.lottery} size={11.5} weight={500} color={Colors.greyText} />
                  <Text style={[manrope(800), { color: Th.t, fontSize: 14 }]}>{lottery}</Text>
                </RNPressable>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: css(Colors.white), borderRadius: 16, padding: 16 },
  strip: { flexDirection: 'row', backgroundColor: css(Colors.pageGrey), borderRadius: 12, padding: 4 },
  seg: { flex: 1, borderRadius: 10, paddingVertical: 10, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(Colors.fieldBorder),
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { ...manrope(600), flex: 1, height: 48, fontSize: 15, color: css(Colors.navy) },
  divider: { height: 1, backgroundColor: css(Colors.divider), marginVertical: 10 },
  receiptRow: { flexDirection: 'row', alignItems: 'center' },
});
