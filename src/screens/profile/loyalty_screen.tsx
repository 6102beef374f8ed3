import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { GraphQLService } from '../../api/graphql/graphql_service';
import { gqlErr } from '../../api/graphql/gql_error';
import {
  fetchLoyalty,
  redeemPoints,
  type Loyalty,
  type LoyaltyCoupon,
  type LoyaltyMove,
  type RedeemedCode,
} from '../../bloc/auth/loyalty_service';
import { SheetGrab, showBottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import { Chip, chipLook } from '../../components/chip';
import { MenuRow, MenuSection, V2Page } from '../../components/guide_banners';
import { Icon } from '../../components/icon';
import { type ModalControl } from '../../components/modal_layer';
import { MyDialog } from '../../components/my_dialog';
import { MyText } from '../../components/my_text';
import { money, mStyle, relTime, ubDay } from '../../components/stage';
import { GlassCard, LoadError, Pressable, Reveal } from '../../components/v2';
import { clipboard } from '../../platform/clipboard';
import { Nav } from '../../utils/navigation';
import { Colors, css, manrope, rgba, Th, Tone } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { wholeAmount } from '../../utils/formatter';
import { TEXTS } from '../../utils/texts';

/** Points are compared and shown as whole numbers. */
export function balanceOf(l: Loyalty): number {
  return Math.trunc(l.balance ?? 0);
}

export function couponMinOf(l: Loyalty): number {
  return Math.trunc(l.couponMin ?? 1000);
}

/** 1,234 — grouped digits without a currency sign. */
export function groupDigits(n: number): string {
  return wholeAmount(Math.trunc(n));
}

/** The credited share of a booking as a whole percent, halves away from zero. */
export function ratePercent(l: Loyalty): number {
  const p = (l.rate ?? 0.01) * 100;
  // Guard against 2.4999… from the fraction's binary form.
  const r = Math.round(Math.abs(p) * 1e9) / 1e9;
  return Math.sign(p) * Math.round(r);
}

/** The amounts a user can turn into a code: fixed steps and the balance in whole hundreds. */
export function chipAmounts(balance: number, couponMin: number): number[] {
  const candidates = [couponMin, 2000, 5000, 10000, Math.trunc(balance / 100) * 100];
  return [...new Set(candidates)]
    .filter((v) => v >= couponMin && v <= balance)
    .sort((a, b) => a - b);
}

/** The codes still usable, in the order sent. */
export function issuedCoupons(l: Loyalty): LoyaltyCoupon[] {
  return (l.coupons ?? []).filter((c) => c.status === 'issued');
}

/** Point movements worth a row: every one that changed the balance. */
export function historyRows(l: Loyalty): LoyaltyMove[] {
  return (l.history ?? []).filter((h) => (h.delta ?? 0) !== 0);
}

function goToShop(): void {
  Nav.pushAndClear('/main_route', { index: 1 });
}

async function copyCode(code: string, toast: string): Promise<void> {
  if (await clipboard.copy(code)) showSuccessToast(toast);
}

/** The amounts a code can be had for; all off while one is being exchanged. */
const AMOUNT_CHIP = chipLook({
  padX: 14,
  radius: 12,
  weight: 800,
  border: rgba(Colors.navy, 0.12),
  text: css(Colors.navy),
});

export const CODE_HINT =
  'Цахилгааны болон Сантехникийн дэлгүүрт захиалга өгөхдөө «Тэмдэглэл» хэсэгт энэ кодыг бичнэ үү. Ажилтан баталгаажуулахдаа хасна. 90 хоног хүчинтэй.';

function CodeSheet({
  result,
  control,
}: {
  result: RedeemedCode;
  control: ModalControl;
}): React.ReactElement {
  const code = result.code;
  return (
    <>
      <SheetGrab top={0} bottom={14} large />
      <Text style={[mStyle(800, 17), styles.centerText]}>
        {`${money(result.amount)} хөнгөлөлтийн код`}
      </Text>
      <View style={{ height: 16 }} />
      <RNPressable
        testID="code-box"
        accessibilityRole="button"
        accessibilityLabel={`${code}, хуулах`}
        onPress={() => void copyCode(code, 'Хуулагдлаа')}
        style={styles.codeBox}
      >
        <Text selectable style={[manrope(800), { fontSize: 24, color: Th.t }]}>
          {code}
        </Text>
        <View style={{ width: 12 }} />
        <Icon name="content-copy" size={22} color={Th.t} />
      </RNPressable>
      <View style={{ height: 16 }} />
      <Text style={[mStyle(500, 12.5, { c: Colors.greyText, h: 1.4 }), styles.centerText]}>
        {CODE_HINT}
      </Text>
      <View style={{ height: 20 }} />
      <Pressable
        testID="code-sheet-shop"
        accessibilityLabel="Дэлгүүр рүү"
        onTap={() => {
          control.close();
          goToShop();
        }}
        style={styles.fullWidth}
      >
        <LinearGradient {...Tone.brand.gradient} style={styles.shopButton}>
          <Text style={[manrope(800), { color: css(Colors.white), fontSize: 15 }]}>Дэлгүүр рүү</Text>
        </LinearGradient>
      </Pressable>
    </>
  );
}

/** Shows a newly issued code. */
export function showCode(result: RedeemedCode): void {
  showBottomSheet((control) => <CodeSheet result={result} control={control} />, {
    label: `${money(result.amount)} хөнгөлөлтийн код`,
    testID: 'code-sheet',
    barrierTestID: 'code-sheet-barrier',
    style: styles.sheet,
    bottomSpace: 28,
  });
}

/** Asks before points are spent: a code cannot be turned back into points. */
function confirmRedeem(amount: number): Promise<boolean> {
  return MyDialog.show<boolean>((control) => (
    <View testID="redeem-confirm">
      <MyText
        text={`${money(amount)}-ийн хөнгөлөлтийн код авах уу?`}
        size={17}
        weight={700}
        align="center"
      />
      <View style={{ height: 8 }} />
      <MyText
        text={`${groupDigits(amount)} оноо хасагдах бөгөөд буцаагдахгүй.`}
        size={14}
        weight={400}
        color={Colors.greyText}
        align="center"
      />
      <View style={{ height: 20 }} />
      <Button text={TEXTS.getCode} testID="redeem-confirm-yes" onClick={() => control.close(true)} />
      <View style={{ height: 8 }} />
      <Button.negative testID="redeem-confirm-no" onClick={() => control.close(false)} />
    </View>
  ), 'Хөнгөлөлтийн код авах').then((v) => v === true);
}

/** Points with their history, the codes issued and the exchange of points into a shop code. */
export function LoyaltyScreen({ gql }: { gql?: GraphQLService } = {}): React.ReactElement {
  const [loyalty, setLoyalty] = useState<Loyalty | null>(null);
  const [busy, setBusy] = useState(false);
  // The first load failed: say so and offer a retry rather than spinning on.
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // Set from the first tap on a chip, so a second tap while the question is open does nothing.
  const asking = useRef(false);

  // A failed, error or malformed answer keeps what is on screen.
  const load = () =>
    fetchLoyalty(gql).then((value) => {
      if (!mounted.current) return;
      if (value) setLoyalty(value);
      setFailed(value === null);
    });

  const retry = () => {
    setFailed(false);
    void load();
  };

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const redeem = async (amount: number) => {
    if (busy || asking.current) return;
    asking.current = true;
    let sure = false;
    try {
      sure = await confirmRedeem(amount);
    } finally {
      asking.current = false;
    }
    if (!sure || !mounted.current) return;
    setBusy(true);
    const res = await redeemPoints(amount, gql);
    if (!mounted.current) return;
    setBusy(false);
    if (!res || res.result.hasException) {
      showWarningToast(gqlErr(res?.result));
      return;
    }
    void load();
    if (res.code) showCode(res.code);
  };

  if (loyalty === null) {
    return (
      <V2Page title={TEXTS.loyalty}>
        {failed ? (
          <LoadError retry={retry} />
        ) : (
          <View style={styles.spinner}>
            <ActivityIndicator testID="loyalty-loading" color={css(Colors.brand)} />
          </View>
        )}
      </V2Page>
    );
  }

  const b = balanceOf(loyalty);
  const m = couponMinOf(loyalty);
  const chips = chipAmounts(b, m);
  const coupons = issuedCoupons(loyalty);
  const history = loyalty.history ?? [];
  const rows = historyRows(loyalty);

  return (
    <V2Page title={TEXTS.loyalty}>
      <Reveal delay={0}>
        <LinearGradient {...Tone.brand.gradient} style={styles.pointsCard}>
          <Text style={[manrope(700), styles.pointsCaption]}>Миний оноо</Text>
          <Text testID="loyalty-balance" style={[manrope(800), styles.balance]}>
            {groupDigits(b)}
          </Text>
          <Text style={[manrope(600), styles.pointsLine]}>
            {`= ${money(b)} · дуудлага бүрийн ${ratePercent(loyalty)}% оноо болно`}
          </Text>
        </LinearGradient>
      </Reveal>
      <MenuSection text="Дэлгүүрт ашиглах" />
      <GlassCard padding={16} radius={22} color={Colors.glassFill}>
        <Text style={mStyle(600, 13)}>
          {b < m
            ? `Хамгийн багадаа ${money(m)} оноо хуримтлагдмагц код болгоно`
            : 'Оноогоо хөнгөлөлтийн код болгоно (1 оноо = 1₮)'}
        </Text>
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((v) => (
              <Chip
                key={v}
                testID={`chip-${v}`}
                label={money(v)}
                look={AMOUNT_CHIP}
                disabled={busy}
                onTap={() => void redeem(v)}
              />
            ))}
          </View>
        ) : null}
      </GlassCard>
      <View style={{ height: 12 }} />
      {coupons.map((c, i) => {
        const code = c.code ?? '';
        return (
          <MenuRow
            key={`${code}-${i}`}
            icon="confirmation-number"
            title={`${code} · ${money(c.amount ?? 0)}`}
            subtitle={`Хүчинтэй · ${ubDay(c.expiresAt)} хүртэл · дарж хуулна`}
            onTap={() => void copyCode(code, 'Код хуулагдлаа')}
          />
        );
      })}
      <MenuSection text="Түүх" />
      {history.length === 0 ? (
        <Text style={mStyle(500, 13, { c: Colors.greyText })}>
          Дуудлага дуусах бүрт оноо энд нэмэгдэнэ.
        </Text>
      ) : null}
      {rows.map((h, i) => {
        const delta = h.delta ?? 0;
        const note = h.note === undefined ? '' : ` · ${h.note}`;
        return (
          <View key={i} style={styles.historyRow} testID="history-row">
            <View style={styles.fill}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={mStyle(700, 13.5)}>
                {`${h.label ?? ''}${note}`}
              </Text>
              <Text style={mStyle(500, 11.5, { c: Colors.greyText })}>{relTime(h.at ?? '')}</Text>
            </View>
            <Text
              style={[
                manrope(800),
                { fontSize: 15, color: css(delta > 0 ? Colors.success : Colors.danger) },
              ]}
            >
              {delta > 0 ? `+${delta}` : String(delta)}
            </Text>
          </View>
        );
      })}
    </V2Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', padding: 60 },
  pointsCard: {
    borderRadius: 24,
    padding: 20,
    boxShadow: `0px 10px 20px 0px ${rgba(Colors.warning, 0.3)}`,
  },
  pointsCaption: { fontSize: 13, color: rgba(Colors.white, 0.9) },
  balance: { fontSize: 38, color: css(Colors.white) },
  pointsLine: { fontSize: 12.5, color: rgba(Colors.white, 0.92) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: css(Colors.divider),
  },
  sheet: {
    backgroundColor: css(Colors.pageBlue),
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 16,
    alignItems: 'center',
  },
  centerText: { textAlign: 'center' },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderWidth: 2,
    borderColor: css(Colors.brand),
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  fullWidth: { alignSelf: 'stretch' },
  shopButton: { height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
