/*
 * Draws the cart and checkout of one store and passes edits to a ShopCheckoutState that is kept
 * for as long as the screen is mounted. Each render reads a state snapshot, derives lines, totals
 * and payment choices from it with figures(), and hands both down to the cards, which keep no
 * state of their own. Input travels the other way, as calls on the state object, and shows up in a
 * later render. The form is drawn only once the load has succeeded and the cart has lines.
 * Submitting ends by replacing this page with the route that submit() answers.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCubitState } from '../bloc/cubit';
import { Icon } from '../components/icon';
import { MyText } from '../components/my_text';
import { useSnackBar, type ShowSnack } from '../components/snack_bar';
import { Nav } from '../utils/navigation';
import { SHOP_CART_ROUTE, SHOP_LOCATION_ROUTE, SHOP_ORDER_ROUTE } from '../utils/routes';
import { Colors, css, Th } from '../utils/theme';
import { _Img, _Stepper } from './product_views';
import { PAY_LABELS, type ShopPrefill, shopPrefillOf, type Totals } from './shop_checkout';
import { ShopCheckoutState, type CheckoutFields, type CheckoutFigures, type CheckoutTexts } from './shop_checkout_state';
import { shopMoney, storeOf, type ShopData } from './shop_data';
import { chooseDistrict } from './shop_district_sheet';
import {
  _ErrorBox,
  Card,
  Field,
  ShopAppBar,
  SHOP_PAGE_SNACK,
} from './shop_page_kit';
import type { PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';

/** The cart and checkout page of one store. */
export function ShopCartScreen({ store, prefill }: { store: string; prefill: ShopPrefill }): React.ReactElement {
  // The initializer form of useState keeps the first object across renders, so typed text and a
  // running request are not lost when the screen redraws. A later change of the store or prefill
  // prop does not reach that object; showing another store needs a new mount.
  const [s] = useState(() => new ShopCheckoutState(store, prefill));
  // open() starts the work after the first render and close() ends it on unmount. s keeps its
  // identity, so this pair does not run again on ordinary redraws. An answer that arrives after
  // close() must change nothing.
  useEffect(() => {
    s.open();
    return () => s.close();
  }, [s]);
  const st = useCubitState(s);
  const showSnack = useSnackBar(SHOP_PAGE_SNACK);
  // Derived from the very snapshot being drawn, so that lines, totals and the chosen payment
  // method on screen agree with the texts and flags beside them.
  const f = s.figures(st);

  // The order of the branches matters: load.data may be read only after loading and failure are
  // ruled out, and totals only after the empty case is.
  let body: React.ReactElement;
  if (st.load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="cart-loading" size="large" color={css(Colors.brand)} />
      </View>
    );
  } else if (st.load.state === 'failed') {
    body = <_ErrorBox message={st.load.message} retry={() => s.retry()} />;
  } else if (f.lines.length === 0 || !f.totals) {
    // Reached when no line is left or there are no totals. Testing totals here also narrows the
    // type, so the form below receives a value that is not null.
    body = (
      <View style={styles.center}>
        <MyText testID="cart-empty" text={TEXTS.cartEmpty} size={15} weight={500} color={css(Colors.greyText)} align="center" />
        <View style={{ height: 14 }} />
        <Pressable testID="cart-choose" accessibilityRole="button" onPress={() => Nav.pop()} style={styles.outlined}>
          <MyText text="Бараа сонгох" size={15} weight={700} color={Th.deep} />
        </Pressable>
      </View>
    );
  } else {
    // s is for actions, st for the values to show, f for what is derived from them. data is passed
    // along for the delivery text of the shop's settings.
    body = <CheckoutForm s={s} st={st} f={f} totals={f.totals} data={st.load.data} showSnack={showSnack} />;
  }

  // The app bar stays outside the switched body, so the store title is visible while loading,
  // after a failure and over an empty cart too.
  return (
    <View style={styles.page} testID="cart-screen">
      <ShopAppBar title={`Сагс — ${storeOf(store).title}`} testID="cart-title" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * What the form's cards share. `editable` is false while an order is being sent, so that the
 * fields on screen keep matching the order on its way.
 */
type Part = { s: ShopCheckoutState; st: CheckoutFields; editable: boolean };

/** The form of a loaded cart with lines: its cards, the main button and the quote. */
function CheckoutForm({
  s,
  st,
  f,
  totals,
  data,
  showSnack,
}: {
  s: ShopCheckoutState;
  st: CheckoutFields;
  f: CheckoutFigures;
  /**
   * Handed over apart from `f`, whose own totals can be absent; the screen has already checked
   * this one.
   */
  totals: Totals;
  data: ShopData;
  showSnack: ShowSnack;
}): React.ReactElement {
  const { sending } = st;
  // Built anew on each render and spread into the cards, so they all switch between editable and
  // locked in the same render.
  const part: Part = { s, st, editable: !sending };

  // Waits for submit() and moves on only if it answers with a destination. The page is replaced,
  // not pushed over, because the cart behind a placed order has been emptied.
  const runSubmit = async () => {
    const next = await s.submit();
    // Null means there is nowhere to go: for example, a second press while the first order is
    // still being sent gets null, and the page stays as it is.
    if (next === null) return;
    // Told apart so each page gets the argument of its own route.
    if (next.name === SHOP_ORDER_ROUTE) Nav.replace(next.name, next.arg);
    else Nav.replace(next.name, next.arg);
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <LinesCard {...part} f={f} totals={totals} deliveryText={data.settings.delivery_text} />
      <PromoCard {...part} totals={totals} />
      <DeliveryCard {...part} />
      <ContactCard {...part} />
      <PaymentCard {...part} f={f} />

      {st.error ? <MyText testID="cart-error" text={st.error} size={14} weight={600} color={css(Colors.danger)} /> : null}

      <Pressable
        testID="cart-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void runSubmit()}
        style={styles.mainBtn}
      >
        {sending ? (
          <ActivityIndicator size="small" color={css(Colors.white)} />
        ) : (
          <MyText text={`Захиалах · ${shopMoney(totals.total)}`} size={16} weight={800} color={Colors.white} />
        )}
      </Pressable>
      <Pressable
        testID="cart-quote"
        accessibilityRole="button"
        onPress={() => void s.openQuote().then((said) => said !== null && showSnack(said))}
        style={styles.quoteBtn}
      >
        <Icon name="request-quote" size={20} color={Th.deep} />
        <MyText text="Үнийн санал авах (PDF)" size={15} weight={700} color={Th.deep} />
      </Pressable>
      <MyText
        text="Захиалгыг ажилтан утсаар баталгаажуулна. НӨАТ-ын баримт олгоно."
        size={12}
        weight={500}
        color={css(Colors.greyText)}
        align="center"
      />
    </ScrollView>
  );
}

/**
 * Shows each line with its stepper, then the sums. The stepper is locked through pointerEvents on
 * the View around it, which stops touches, while the reduced opacity only makes that visible. The
 * discount row needs both a positive discount and a promo, since its label prints the code. When
 * the fee is open, the shop's own delivery text is shown, or a fixed sentence if the settings have
 * none.
 */
function LinesCard({
  s,
  st,
  editable,
  f,
  totals,
  deliveryText,
}: Part & { f: CheckoutFigures; totals: Totals; deliveryText: unknown }): React.ReactElement {
  // Undefined and 0 are different answers and must be compared exactly: undefined reads as agreed
  // by phone, 0 as free, and 5000 as an amount. A plain truthiness test would merge the first two.
  const feeText = totals.fee === undefined ? TEXTS.agreedByPhone : totals.fee === 0 ? TEXTS.free : shopMoney(totals.fee);
  return (
    <Card testID="cart-lines">
      {f.lines.map((l) => (
        <View key={l.id} style={styles.line} testID={`cart-line-${l.id}`}>
          <View style={styles.thumb}>
            <_Img uri={l.item.imgUrl} height={52} />
          </View>
          <View style={styles.fill}>
            <MyText text={l.item.name} size={14} weight={600} color={Th.deep} maxLines={2} />
            <MyText
              text={`${shopMoney(l.unit)} × ${l.qty} = ${shopMoney(l.sum)}`}
              size={12}
              weight={500}
              color={css(Colors.greyText)}
            />
          </View>
          <View pointerEvents={editable ? 'auto' : 'none'} style={editable ? null : styles.off}>
            <_Stepper value={l.qty} onChanged={(v) => s.setQty(l.id, v)} />
          </View>
        </View>
      ))}
      <View style={styles.divider} />
      <Row label={TEXTS.goodsSum} value={shopMoney(totals.goods)} testID="cart-goods" />
      <Row label={TEXTS.delivery} value={feeText} testID="cart-fee" />
      {totals.discount > 0 && st.promo ? (
        <Row
          label={`Хөнгөлөлт (${st.promo.code})`}
          value={`−${shopMoney(totals.discount)}`}
          color={css(Colors.success)}
          testID="cart-discount"
        />
      ) : null}
      <Row label={TEXTS.total} value={shopMoney(totals.total)} big testID="cart-total" />
      {totals.fee === undefined ? (
        <MyText
          text={
            deliveryText === undefined || deliveryText === null
              ? 'Хүргэлтийн нөхцөлийг ажилтан утсаар тохирно.'
              : String(deliveryText)
          }
          size={12}
          weight={500}
          color={css(Colors.greyText)}
        />
      ) : null}
    </Card>
  );
}

/**
 * Has two faces: an accepted code with a button to remove it, or the input with a button to apply
 * it. Because an accepted code stands only for the goods sum it was checked at, the card can fall
 * back to the input after a quantity changes. The refusal text sits below both.
 */
function PromoCard({ s, st, editable, totals }: Part & { totals: Totals }): React.ReactElement {
  const { promo, checkingPromo } = st;
  return (
    <Card title={TEXTS.promoCode} testID="cart-promo">
      {promo ? (
        <View style={styles.rowBetween}>
          <MyText testID="cart-promo-applied" text={`${promo.code} · −${shopMoney(promo.discount)}`} size={15} weight={700} color={css(Colors.success)} />
          <Pressable
            testID="cart-promo-remove"
            accessibilityRole="button"
            onPress={() => s.removePromo()}
            style={styles.textBtn}
          >
            <MyText text={TEXTS.remove} size={14} weight={700} color={css(Colors.brand)} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.promoRow}>
          <View style={styles.fill}>
            <Field
              testID="cart-promo-code"
              label="Код (заавал биш)"
              value={st.texts.promo}
              onChangeText={(v) => s.setText('promo', v)}
              autoCapitalize="characters"
              editable={!checkingPromo && editable}
            />
          </View>
          <Pressable
            testID="cart-promo-apply"
            accessibilityRole="button"
            disabled={checkingPromo}
            onPress={() => {
              // The check is told how many stores the cart spans and the goods sum without fee or
              // discount, as the code will be tied to that sum. It returns true once a question
              // has been sent; on false, as with two stores, the keyboard stays up so the customer
              // can go on typing.
              if (s.checkPromo(totals.stores.length, totals.goods)) Keyboard.dismiss();
            }}
            style={styles.applyBtn}
          >
            {checkingPromo ? (
              <ActivityIndicator size="small" color={css(Colors.white)} />
            ) : (
              <MyText text={TEXTS.apply} size={14} weight={700} color={Colors.white} />
            )}
          </Pressable>
        </View>
      )}
      {st.promoError ? <MyText testID="cart-promo-error" text={st.promoError} size={13} weight={500} color={css(Colors.danger)} /> : null}
    </Card>
  );
}

/**
 * Collects the district, the written address and an optional map pin. The district sheet and the
 * map page both answer later through a promise, and both may be closed without a choice, in which
 * case the earlier value stays.
 */
function DeliveryCard({ s, st, editable }: Part): React.ReactElement {
  const { district, pin } = st;
  const pickPin = async () => {
    // An existing pin is passed so the map can start from it; otherwise the argument is an empty
    // object. The answer goes on unread, because pinPicked() does the checking: undefined from a
    // closed picker or a latitude given as text leaves the pin alone, and a typed address is not
    // overwritten.
    s.pinPicked(await Nav.push(SHOP_LOCATION_ROUTE, pin ? { initial: pin } : {}));
  };
  return (
    <Card title={TEXTS.delivery} testID="cart-delivery">
      <Pressable
        testID="cart-district"
        accessibilityRole="button"
        accessibilityLabel={TEXTS.district}
        disabled={!editable}
        onPress={() => void chooseDistrict(district).then((d) => d && s.setDistrict(d))}
        style={[styles.dropdown, editable ? null : styles.off]}
      >
        <View style={styles.fill}>
          <MyText text={TEXTS.district} size={12} weight={600} color={css(Colors.greyText)} />
          <MyText text={district ?? ' '} size={15} weight={600} color={Th.deep} />
        </View>
        <Icon name="arrow-drop-down" size={24} color={Th.deep} />
      </Pressable>
      <Field
        testID="cart-address"
        label="Хүргэх хаяг"
        hint="Хороо, байр, орц, давхар, тоот"
        value={st.texts.address}
        onChangeText={(v) => s.setText('address', v)}
        multiline
        numberOfLines={2}
        editable={editable}
      />
      <Pressable
        testID="cart-pin"
        accessibilityRole="button"
        disabled={!editable}
        onPress={() => void pickPin()}
        style={[styles.pinBtn, { borderColor: pin ? css(Colors.success) : css(Colors.lightLine) }]}
      >
        <Icon name={pin ? 'check-circle' : 'add-location-alt'} size={20} color={pin ? css(Colors.success) : Th.deep} />
        <MyText
          text={pin ? 'Байршил сонгогдсон — өөрчлөх' : 'Газрын зураг дээр байршлаа сонгох'}
          size={14}
          weight={700}
          color={pin ? css(Colors.success) : Th.deep}
        />
      </Pressable>
    </Card>
  );
}

/**
 * Name, phone and note go straight to the state's texts; only the phone is filtered on the way.
 * Digits, spaces, plus and hyphen survive, so "9911-22a33" becomes "9911-2233". Separators are
 * still in the stored text, and submit() is what reduces them to plain digits.
 */
function ContactCard({ s, st, editable }: Part): React.ReactElement {
  // Returns a change handler for one text. Typing the key as keyof CheckoutTexts makes a misspelt
  // field a compile error.
  const set = (k: keyof CheckoutTexts) => (v: string) => s.setText(k, v);
  return (
    <Card testID="cart-contact">
      <Field testID="cart-name" label={TEXTS.name} value={st.texts.name} onChangeText={set('name')} autoCapitalize="words" editable={editable} />
      <Field
        testID="cart-phone"
        label={TEXTS.phoneShort}
        value={st.texts.phone}
        onChangeText={(v) => set('phone')(v.replace(/[^\d +-]/g, ''))}
        maxLength={16}
        keyboardType="phone-pad"
        editable={editable}
      />
      <Field
        testID="cart-note"
        label="Тайлбар (заавал биш)"
        value={st.texts.note}
        onChangeText={set('note')}
        multiline
        numberOfLines={2}
        editable={editable}
      />
    </Card>
  );
}

/**
 * Draws one radio row per offered method and, for an invoice, the company's name and register
 * number. If the shop allows neither of the offered methods, the list is empty and no row appears.
 * The register number keeps digits only, so "12a4" is stored as "124".
 */
function PaymentCard({ s, st, editable, f }: Part & { f: CheckoutFigures }): React.ReactElement {
  // Taken from the figures and not from the raw fields, so the marked row and the invoice fields
  // follow the same derived choice.
  const { method } = f;
  return (
    <Card title={TEXTS.payment} testID="cart-payment">
      {f.methods.map((m) => (
        <Pressable
          key={m}
          testID={`cart-pay-${m}`}
          accessibilityRole="radio"
          aria-checked={method === m}
          aria-disabled={!editable}
          disabled={!editable}
          onPress={() => s.setPayMethod(m)}
          style={styles.radioRow}
        >
          <Icon
            name={method === m ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={22}
            color={method === m ? css(Colors.brand) : css(Colors.greyText)}
          />
          <MyText text={PAY_LABELS[m]} size={15} weight={600} color={Th.deep} style={styles.fill} />
        </Pressable>
      ))}
      {method === 'invoice' ? (
        <>
          <Field
            testID="cart-company"
            label={TEXTS.orgName}
            value={st.texts.company}
            onChangeText={(v) => s.setText('company', v)}
            autoCapitalize="sentences"
            editable={editable}
          />
          <Field
            testID="cart-register"
            label="Байгууллагын регистр (7 орон)"
            value={st.texts.registerNo}
            onChangeText={(v) => s.setText('registerNo', v.replace(/\D/g, ''))}
            maxLength={7}
            keyboardType="number-pad"
            editable={editable}
          />
          <MyText
            text="Нэхэмжлэх шууд гарна — PDF хадгалж, данснаас шилжүүлнэ. Гүйлгээний утгад захиалгын дугаарыг бичнэ."
            size={12}
            weight={500}
            color={css(Colors.greyText)}
          />
        </>
      ) : null}
    </Card>
  );
}

/**
 * One label and value pair of the sums. `big` marks the total: it enlarges the text and turns on
 * the live region, which only Android acts on.
 */
function Row({
  label,
  value,
  color,
  big,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  big?: boolean;
  testID?: string;
}): React.ReactElement {
  // An explicit color wins, as with the green discount; otherwise the total is drawn deep and the
  // other rows in the normal text color.
  const c = color ?? (big ? Th.deep : css(Colors.text));
  return (
    // The total (the big row) is read out, label and sum, when a quantity changes it.
    <View style={styles.rowBetween} accessibilityLiveRegion={big ? 'polite' : undefined}>
      <MyText text={label} size={big ? 16 : 14} weight={big ? 800 : 500} color={c} />
      <MyText testID={testID} text={value} size={big ? 18 : 14} weight={big ? 800 : 600} color={c} />
    </View>
  );
}

/** The page of the pushed route: its argument carries the store and the prefill. */
export function ShopCartPage({ arg }: PageProps<typeof SHOP_CART_ROUTE>): React.ReactElement {
  // Route arguments are checked at run time, so a missing or non-text store falls back to
  // "electric".
  const store = typeof arg.store === 'string' ? arg.store : 'electric';
  // Keeps only the known prefill fields that hold text; anything that is not a map gives an empty
  // prefill, and the form starts blank.
  const prefill = shopPrefillOf(arg.prefill);
  return <ShopCartScreen store={store} prefill={prefill} />;
}

/**
 * `fill` takes the space its neighbours leave, which keeps the stepper and the apply button at
 * their own width. `thumb` is as tall as the image drawn in it and clips it to the rounded
 * corners. `off` only dims; whatever uses it must block touches itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { padding: 12, gap: 12, paddingBottom: 32 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: css(Colors.lightLine) },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  promoRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  applyBtn: {
    height: 46,
    minWidth: 96,
    borderRadius: 10,
    backgroundColor: Th.deep,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  textBtn: { paddingHorizontal: 8, paddingVertical: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(Colors.divider),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pinBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  mainBtn: {
    height: 52,
    borderRadius: 14,
    backgroundColor: Th.deep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quoteBtn: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Th.deep,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: {
    borderWidth: 1,
    borderColor: css(Colors.brand),
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  off: { opacity: 0.5 },
});
