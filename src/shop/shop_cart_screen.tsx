import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../components/icon';
import { MyText } from '../components/my_text';
import { useSnackBar } from '../components/snack_bar';
import { links } from '../platform/links';
import { isMap } from '../utils/json';
import { Nav } from '../utils/navigation';
import { normPhone } from '../utils/phone';
import { SHOP_CART_ROUTE, SHOP_LOCATION_ROUTE, SHOP_ORDER_ROUTE, SHOP_ORDERS_ROUTE } from '../utils/routes';
import { Colors, css, Th } from '../utils/theme';
import { _Img, _Stepper } from './product_views';
import { ShopApi } from './shop_api';
import { ShopCart } from './shop_cart';
import {
  cartLines,
  checkoutTotals,
  NET_ERROR,
  offeredMethods,
  PAY_LABELS,
  prefillForm,
  PROMO_TWO_STORES,
  readPromo,
  type Promo,
  type ShopPrefill,
  shopPrefillOf,
} from './shop_checkout';
import { ShopError, shopMoney, storeOf, type ShopData } from './shop_data';
import { chooseDistrict } from './shop_district_sheet';
import {
  _ErrorBox,
  BORDER,
  Card,
  Field,
  PAGE_BG,
  SECONDARY,
  ShopAppBar,
  SHOP_PAGE_SNACK,
} from './shop_page_kit';
import { OrderKeys, submit, type CheckoutForm } from './shop_submit';
import type { PageProps } from '../utils/routes';

type Load = { state: 'loading' } | { state: 'done'; data: ShopData } | { state: 'failed'; message: string };

/** The typed fields: the form's texts and the promo code as typed. */
type Texts = Pick<CheckoutForm, 'name' | 'phone' | 'address' | 'note' | 'company' | 'registerNo'> & {
  promo: string;
};

const SUCCESS = css(Colors.success);
const DANGER = css(Colors.danger);

/** The cart and checkout page of one store. */
export function ShopCartScreen({ store, prefill }: { store: string; prefill: ShopPrefill }): React.ReactElement {
  const [texts, setTexts] = useState<Texts>(() => {
    const p = prefillForm(prefill);
    return { name: p.name, phone: p.phone, address: p.address, note: p.note, company: '', registerNo: '', promo: '' };
  });
  const [district, setDistrict] = useState<string | null>(() => prefillForm(prefill).district);
  const [pin, setPin] = useState<{ lat: number; lng: number } | null>(null);
  const [payMethod, setPayMethod] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [promo, setPromo] = useState<Promo | null>(null);
  const [promoSubtotal, setPromoSubtotal] = useState<number | null>(null);
  const [promoError, setPromoError] = useState<string | null>(null);
  const [checkingPromo, setCheckingPromo] = useState(false);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState({ n: 0, force: false });
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const showSnack = useSnackBar(SHOP_PAGE_SNACK);
  const shown = useRef(true);
  const busy = useRef({ sending: false, promo: false });
  const keys = useRef(new OrderKeys()).current;
  const cart = ShopCart.i;

  useEffect(() => {
    shown.current = true;
    void cart.init();
    const off = cart.addListener(() => {
      if (shown.current) repaint();
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [cart]);

  useEffect(() => {
    let live = true;
    ShopApi.load({ force: attempt.force }).then(
      (data) => live && setLoad({ state: 'done', data }),
      (e: unknown) => live && setLoad({ state: 'failed', message: e instanceof ShopError ? e.message : NET_ERROR }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  useEffect(() => {
    if (load.state === 'done') cart.prune(load.data);
  });

  const data = load.state === 'done' ? load.data : null;
  const lines = data ? cartLines(cart.of(store), data) : [];
  const totals = data ? checkoutTotals(lines, data, promo, promoSubtotal) : null;
  const methods = data ? offeredMethods(data) : [];

  // A code stands only at the goods sum it was accepted at; it is dropped at once, not hidden.
  if (promo && totals && !totals.promoStands) {
    setPromo(null);
    setPromoSubtotal(null);
  }
  // The first offered method is chosen until the customer chooses; a choice then stays.
  const method = payMethod ?? methods[0] ?? null;

  const set = (k: keyof Texts) => (v: string) => setTexts((t) => ({ ...t, [k]: v }));

  const checkPromo = async (stores: number, goods: number) => {
    const code = texts.promo.trim().toUpperCase();
    if (code === '' || busy.current.promo) return;
    if (stores > 1) {
      setPromoError(PROMO_TWO_STORES);
      return;
    }
    Keyboard.dismiss();
    busy.current.promo = true;
    setCheckingPromo(true);
    setPromoError(null);
    try {
      const r = readPromo(await ShopApi.checkPromo({ code, phone: normPhone(texts.phone), subtotal: goods }), code);
      if (!shown.current) return;
      if ('refused' in r) setPromoError(r.refused);
      else {
        setPromo(r);
        setPromoSubtotal(goods);
      }
    } catch (e) {
      if (shown.current) setPromoError(e instanceof ShopError ? e.message : NET_ERROR);
    } finally {
      busy.current.promo = false;
      if (shown.current) setCheckingPromo(false);
    }
  };

  const pickPin = async () => {
    const r = await Nav.push(SHOP_LOCATION_ROUTE, pin ? { initial: pin } : {});
    if (!shown.current || !isMap(r) || typeof r.lat !== 'number' || typeof r.lng !== 'number') return;
    setPin({ lat: r.lat, lng: r.lng });
    const address = typeof r.address === 'string' ? r.address : '';
    if (address !== '') setTexts((t) => (t.address.trim() === '' ? { ...t, address } : t));
  };

  const openQuote = async () => {
    const stores = totals?.stores ?? [];
    const quoteStore = stores.length === 1 ? stores[0] : store;
    const items = new Map(lines.filter((l) => l.item.store === quoteStore).map((l) => [l.id, l.qty]));
    const url = ShopApi.quoteUrl({
      company: texts.company.trim(),
      items,
      name: texts.name.trim(),
      phone: normPhone(texts.phone),
      registerNo: texts.registerNo.trim(),
      store: quoteStore,
    });
    const opened = await links.open(url);
    if (!shown.current) return;
    if (!opened) showSnack('Үнийн санал нээгдсэнгүй — дахин оролдоно уу.');
    else if (stores.length > 1) {
      showSnack(`Сагсанд 2 дэлгүүрийн бараа байна — ${storeOf(quoteStore).title}-ийн үнийн саналыг нээлээ.`);
    }
  };

  const runSubmit = async (d: ShopData) => {
    if (busy.current.sending) return;
    // What is checked is what is sent: the form is read once here and frozen until the run ends.
    const form: CheckoutForm = { ...texts, district, pin, payMethod: method, promo };
    busy.current.sending = true;
    setSending(true);
    setError(null);
    try {
      const out = await submit(form, cart.of(store), d, {
        place: (o) => ShopApi.placeOrder(o),
        taken: (items) => {
          for (const [id, q] of items) cart.set(store, id, cart.qty(store, id) - q);
        },
        keys,
      });
      if (!shown.current) return;
      if (out.kind === 'placed') {
        const only = out.orders.length === 1 ? out.orders[0] : null;
        const number = only ? String(only.number ?? '').trim() : '';
        if (only && number !== '') {
          Nav.replace(SHOP_ORDER_ROUTE, { number, phone: out.phone, order: only });
        } else {
          // Several orders, or one the shop placed without telling its number: the history says so.
          Nav.replace(SHOP_ORDERS_ROUTE, { justPlaced: true });
        }
        return;
      }
      setError(out.error);
    } finally {
      busy.current.sending = false;
      if (shown.current) setSending(false);
    }
  };

  let body: React.ReactElement;
  if (load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="cart-loading" size="large" color={css(Colors.brand)} />
      </View>
    );
  } else if (load.state === 'failed') {
    body = (
      <_ErrorBox
        message={load.message}
        retry={() => {
          setLoad({ state: 'loading' });
          setAttempt((a) => ({ n: a.n + 1, force: true }));
        }}
      />
    );
  } else if (lines.length === 0 || !totals || !data) {
    body = (
      <View style={styles.center}>
        <MyText testID="cart-empty" text="Сагс хоосон байна." size={15} weight={500} color={SECONDARY} align="center" />
        <View style={{ height: 14 }} />
        <Pressable testID="cart-choose" accessibilityRole="button" onPress={() => Nav.pop()} style={styles.outlined}>
          <MyText text="Бараа сонгох" size={15} weight={700} color={Th.deep} />
        </Pressable>
      </View>
    );
  } else {
    const feeText = totals.fee === undefined ? 'Утсаар тохирно' : totals.fee === 0 ? 'Үнэгүй' : shopMoney(totals.fee);
    const deliveryText = data.settings.delivery_text;
    const editable = !sending;
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Card testID="cart-lines">
          {lines.map((l) => (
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
                  color={SECONDARY}
                />
              </View>
              <View pointerEvents={editable ? 'auto' : 'none'} style={editable ? null : styles.off}>
                <_Stepper value={l.qty} onChanged={(v) => cart.set(store, l.id, v)} />
              </View>
            </View>
          ))}
          <View style={styles.divider} />
          <Row label="Барааны дүн" value={shopMoney(totals.goods)} testID="cart-goods" />
          <Row label="Хүргэлт" value={feeText} testID="cart-fee" />
          {totals.discount > 0 && promo ? (
            <Row
              label={`Хөнгөлөлт (${promo.code})`}
              value={`−${shopMoney(totals.discount)}`}
              color={SUCCESS}
              testID="cart-discount"
            />
          ) : null}
          <Row label="Нийт" value={shopMoney(totals.total)} big testID="cart-total" />
          {totals.fee === undefined ? (
            <MyText
              text={
                deliveryText === undefined || deliveryText === null
                  ? 'Хүргэлтийн нөхцөлийг ажилтан утсаар тохирно.'
                  : String(deliveryText)
              }
              size={12}
              weight={500}
              color={SECONDARY}
            />
          ) : null}
        </Card>

        <Card title="Урамшууллын код" testID="cart-promo">
          {promo ? (
            <View style={styles.rowBetween}>
              <MyText testID="cart-promo-applied" text={`${promo.code} · −${shopMoney(promo.discount)}`} size={15} weight={700} color={SUCCESS} />
              <Pressable
                testID="cart-promo-remove"
                accessibilityRole="button"
                onPress={() => {
                  setPromo(null);
                  setPromoSubtotal(null);
                }}
                style={styles.textBtn}
              >
                <MyText text="Хасах" size={14} weight={700} color={css(Colors.brand)} />
              </Pressable>
            </View>
          ) : (
            <View style={styles.promoRow}>
              <View style={styles.fill}>
                <Field
                  testID="cart-promo-code"
                  label="Код (заавал биш)"
                  value={texts.promo}
                  onChangeText={set('promo')}
                  autoCapitalize="characters"
                  editable={!checkingPromo && editable}
                />
              </View>
              <Pressable
                testID="cart-promo-apply"
                accessibilityRole="button"
                disabled={checkingPromo}
                onPress={() => void checkPromo(totals.stores.length, totals.goods)}
                style={styles.applyBtn}
              >
                {checkingPromo ? (
                  <ActivityIndicator size="small" color="#FFFFFF" />
                ) : (
                  <MyText text="Хэрэглэх" size={14} weight={700} color="#FFFFFF" />
                )}
              </Pressable>
            </View>
          )}
          {promoError ? <MyText testID="cart-promo-error" text={promoError} size={13} weight={500} color={DANGER} /> : null}
        </Card>

        <Card title="Хүргэлт" testID="cart-delivery">
          <Pressable
            testID="cart-district"
            accessibilityRole="button"
            accessibilityLabel="Дүүрэг"
            disabled={!editable}
            onPress={() => void chooseDistrict(district).then((d) => shown.current && d && setDistrict(d))}
            style={[styles.dropdown, editable ? null : styles.off]}
          >
            <View style={styles.fill}>
              <MyText text="Дүүрэг" size={12} weight={600} color={SECONDARY} />
              <MyText text={district ?? ' '} size={15} weight={600} color={Th.deep} />
            </View>
            <Icon name="arrow-drop-down" size={24} color={Th.deep} />
          </Pressable>
          <Field
            testID="cart-address"
            label="Хүргэх хаяг"
            hint="Хороо, байр, орц, давхар, тоот"
            value={texts.address}
            onChangeText={set('address')}
            multiline
            numberOfLines={2}
            editable={editable}
          />
          <Pressable
            testID="cart-pin"
            accessibilityRole="button"
            disabled={!editable}
            onPress={() => void pickPin()}
            style={[styles.pinBtn, { borderColor: pin ? SUCCESS : BORDER }]}
          >
            <Icon name={pin ? 'check-circle' : 'add-location-alt'} size={20} color={pin ? SUCCESS : Th.deep} />
            <MyText
              text={pin ? 'Байршил сонгогдсон — өөрчлөх' : 'Газрын зураг дээр байршлаа сонгох'}
              size={14}
              weight={700}
              color={pin ? SUCCESS : Th.deep}
            />
          </Pressable>
        </Card>

        <Card testID="cart-contact">
          <Field testID="cart-name" label="Нэр" value={texts.name} onChangeText={set('name')} autoCapitalize="words" editable={editable} />
          <Field
            testID="cart-phone"
            label="Утас"
            value={texts.phone}
            onChangeText={(v) => set('phone')(v.replace(/[^\d +-]/g, ''))}
            maxLength={16}
            keyboardType="phone-pad"
            editable={editable}
          />
          <Field
            testID="cart-note"
            label="Тайлбар (заавал биш)"
            value={texts.note}
            onChangeText={set('note')}
            multiline
            numberOfLines={2}
            editable={editable}
          />
        </Card>

        <Card title="Төлбөр" testID="cart-payment">
          {methods.map((m) => (
            <Pressable
              key={m}
              testID={`cart-pay-${m}`}
              accessibilityRole="radio"
              aria-checked={method === m}
              aria-disabled={!editable}
              disabled={!editable}
              onPress={() => setPayMethod(m)}
              style={styles.radioRow}
            >
              <Icon
                name={method === m ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={method === m ? css(Colors.brand) : SECONDARY}
              />
              <MyText text={PAY_LABELS[m]} size={15} weight={600} color={Th.deep} style={styles.fill} />
            </Pressable>
          ))}
          {method === 'invoice' ? (
            <>
              <Field
                testID="cart-company"
                label="Байгууллагын нэр"
                value={texts.company}
                onChangeText={set('company')}
                autoCapitalize="sentences"
                editable={editable}
              />
              <Field
                testID="cart-register"
                label="Байгууллагын регистр (7 орон)"
                value={texts.registerNo}
                onChangeText={(v) => set('registerNo')(v.replace(/\D/g, ''))}
                maxLength={7}
                keyboardType="number-pad"
                editable={editable}
              />
              <MyText
                text="Нэхэмжлэх шууд гарна — PDF хадгалж, данснаас шилжүүлнэ. Гүйлгээний утгад захиалгын дугаарыг бичнэ."
                size={12}
                weight={500}
                color={SECONDARY}
              />
            </>
          ) : null}
        </Card>

        {error ? <MyText testID="cart-error" text={error} size={14} weight={600} color={DANGER} /> : null}

        <Pressable
          testID="cart-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => void runSubmit(data)}
          style={styles.mainBtn}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <MyText text={`Захиалах · ${shopMoney(totals.total)}`} size={16} weight={800} color="#FFFFFF" />
          )}
        </Pressable>
        <Pressable testID="cart-quote" accessibilityRole="button" onPress={() => void openQuote()} style={styles.quoteBtn}>
          <Icon name="request-quote" size={20} color={Th.deep} />
          <MyText text="Үнийн санал авах (PDF)" size={15} weight={700} color={Th.deep} />
        </Pressable>
        <MyText
          text="Захиалгыг ажилтан утсаар баталгаажуулна. НӨАТ-ын баримт олгоно."
          size={12}
          weight={500}
          color={SECONDARY}
          align="center"
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="cart-screen">
      <ShopAppBar title={`Сагс — ${storeOf(store).title}`} testID="cart-title" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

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
  const store = typeof arg.store === 'string' ? arg.store : 'electric';
  const prefill = shopPrefillOf(arg.prefill);
  return <ShopCartScreen store={store} prefill={prefill} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { padding: 12, gap: 12, paddingBottom: 32 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: BORDER },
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
