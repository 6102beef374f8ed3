import React, { useState } from 'react';
import {
  Image,
  Pressable as RNPressable,
  StyleSheet,
  View,
} from 'react-native';

import { reach, useLargeText, useLines } from '../components/a11y';
import { SheetBody, SheetGrab, type SheetLook } from '../components/bottom_sheet';
import { Icon } from '../components/icon';
import type { ModalControl } from '../components/modal_layer';
import { MyText } from '../components/my_text';
import { useSnackBar } from '../components/snack_bar';
import { Colors, css, Th } from '../utils/theme';
import { ShopCart } from './shop_cart';
import { shopMoney, type ShopItem } from './shop_data';
import { TEXTS } from '../utils/texts';

function stockLabel(stock: string): { text: string; color: number; canAdd: boolean } {
  switch (stock) {
    case 'in':
      return { text: 'Бэлэн байгаа', color: Colors.success, canAdd: true };
    case 'low':
      return { text: 'Цөөн үлдсэн', color: Colors.greyText, canAdd: true };
    case 'out':
      return { text: 'Дууссан', color: Colors.greyText, canAdd: false };
    default:
      return { text: 'Захиалгаар', color: Colors.greyText, canAdd: true };
  }
}

/** A product picture, whole inside its box; a parcel mark when there is none or it fails. */
function ShopImg({ uri, height }: { uri: string; height?: number }): React.ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = [styles.imgBox, height !== undefined ? { height } : styles.fill];
  if (uri === '' || state === 'failed') {
    return (
      <View style={box} testID="shop-img-none">
        <Icon name="inventory-2" size={height !== undefined ? 48 : 36} color={css(Colors.greyText)} />
      </View>
    );
  }
  return (
    <View style={box}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

// The 40 × 44 buttons reach 48 × 48 under the finger.
/** Minus, the value, plus; it has no bounds of its own, the caller keeps them. */
function Stepper({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (v: number) => void;
}): React.ReactElement {
  return (
    <View style={styles.stepper} testID="shop-stepper">
      <RNPressable
        testID="shop-stepper-minus"
        accessibilityRole="button"
        accessibilityLabel={TEXTS.remove}
        onPress={() => onChanged(value - 1)}
        style={[styles.stepBtn, reach({ width: 40 })]}
      >
        <Icon name="remove" size={20} color={Th.deep} />
      </RNPressable>
      {/* The new quantity is read out after each step. */}
      <View accessibilityLiveRegion="polite">
        <MyText
          testID="shop-stepper-value"
          text={String(value)}
          size={16}
          weight={800}
          color={Th.deep}
          style={styles.stepValue}
          align="center"
        />
      </View>
      <RNPressable
        testID="shop-stepper-plus"
        accessibilityRole="button"
        accessibilityLabel={TEXTS.add}
        onPress={() => onChanged(value + 1)}
        style={[styles.stepBtn, reach({ width: 40 })]}
      >
        <Icon name="add" size={20} color={Th.deep} />
      </RNPressable>
    </View>
  );
}

/** What a screen reader hears for a product tile: what the tile shows, in reading order. */
function productCardLabel(item: ShopItem): string {
  const parts = [item.name, shopMoney(item.current)];
  if (item.off > 0) parts.push(`хямдрал -${item.off}%`);
  if (item.sale !== undefined) parts.push(`өмнөх үнэ ${shopMoney(item.price)}`);
  parts.push(stockLabel(item.stock).text);
  return parts.join(', ');
}

/** The tile's own add button names its product, since every tile has one. */
function addButtonLabel(item: ShopItem, qty: number): string {
  return qty > 0 ? `Сагсанд нэмэх: ${item.name}, сагсанд ${qty}` : `Сагсанд нэмэх: ${item.name}`;
}

// Content drawn over the tile's own button: taps fall through to it, and it reads what it shows.
const SHOWN_ONLY = {
  pointerEvents: 'none' as const,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

/**
 * One tile of the product grid, with a one-tap add button. The tile's button lies under its
 * content rather than around it, so the add button is its neighbour, not nested inside it.
 */
function ProductCard({ item, onTap }: { item: ShopItem; onTap: () => void }): React.ReactElement {
  // The shop page's snack bar; showing it redraws neither the card nor the grid. A new add hides
  // the one shown, so only the last is seen.
  const snack = useSnackBar('shop-snack', { ms: 4000, maxLines: 2, replaces: true });
  const qty = ShopCart.i.qty(item.store, item.id);
  const stock = stockLabel(item.stock);
  const off = item.off;
  return (
    <View style={styles.card}>
      <RNPressable
        testID={`shop-card-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={productCardLabel(item)}
        onPress={onTap}
        style={[StyleSheet.absoluteFill, styles.cardTap]}
      />
      <View style={styles.cardImg} {...SHOWN_ONLY}>
        <ShopImg uri={item.imgUrl} />
        {off > 0 ? (
          <View style={styles.badge}>
            <MyText text={`-${off}%`} size={11} weight={800} color={Colors.white} />
          </View>
        ) : null}
      </View>
      <View style={{ height: 6 }} {...SHOWN_ONLY} />
      <View {...SHOWN_ONLY}>
        <MyText text={item.name} size={13} weight={600} maxLines={2} color={Colors.text} />
      </View>
      <View style={styles.priceRow} pointerEvents="box-none">
        <View style={styles.fill} {...SHOWN_ONLY}>
          {item.sale !== undefined ? (
            <MyText
              text={shopMoney(item.price)}
              size={11}
              weight={500}
              color={Colors.greyText}
              style={styles.struck}
            />
          ) : null}
          <MyText text={shopMoney(item.current)} size={15} weight={800} color={Th.deep} maxLines={1} />
        </View>
        {stock.canAdd ? (
          <RNPressable
            testID={`shop-card-add-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={addButtonLabel(item, qty)}
            onPress={() => {
              ShopCart.i.add(item.store, item.id);
              snack(`Сагсанд нэмлээ: ${item.name}`, 1000);
            }}
            // 34 drawn, in a 44 × 44 touch box
            style={reach({ width: 34, height: 34 })}
          >
            <View style={[styles.addBtn, { backgroundColor: qty > 0 ? Th.deep : css(Colors.accent) }]}>
              {qty > 0 ? (
                <MyText text={String(qty)} size={14} weight={800} color={Colors.white} />
              ) : (
                <Icon name="add-shopping-cart" size={18} color={Th.deep} />
              )}
            </View>
          </RNPressable>
        ) : null}
      </View>
      <View {...SHOWN_ONLY}>
        <MyText text={stock.text} size={11} weight={600} color={stock.color} maxLines={1} />
      </View>
    </View>
  );
}

function ProductSheetBody({ item, control }: { item: ShopItem; control: ModalControl }) {
  const [qty, setQty] = useState(1);
  // With large text the add button goes under the stepper, at full width.
  const large = useLargeText();
  const lines = useLines();
  const stock = stockLabel(item.stock);
  const detail = [item.brand, item.code !== '' ? `Код: ${item.code}` : '']
    .filter((s) => s !== '')
    .join(' · ');
  const unit = item.unit !== undefined && item.unit !== '' ? ` / ${item.unit}` : '';
  return (
    <View style={styles.sheetBody}>
      <ShopImg uri={item.imgUrl} height={220} />
      <View style={{ height: 12 }} />
      <MyText testID="shop-sheet-name" text={item.name} size={18} weight={800} color={Th.deep} />
      <MyText text={detail} size={13} weight={500} color={Colors.greyText} />
      <View style={styles.sheetPrice}>
        <MyText text={shopMoney(item.current) + unit} size={20} weight={800} color={Th.deep} />
        {item.sale !== undefined ? (
          <MyText text={shopMoney(item.price)} size={14} weight={500} color={Colors.greyText} style={styles.struck} />
        ) : null}
      </View>
      <MyText text={stock.text} size={13} weight={600} color={stock.color} />
      {item.stock === 'order' ? (
        <MyText
          text="Нийлүүлэгчээс татаж хүргэнэ — хугацааг ажилтан утсаар тохирно."
          size={13}
          weight={500}
          color={Colors.greyText}
        />
      ) : null}
      <View style={{ height: 14 }} />
      {item.stock === 'out' ? (
        <MyText text="Энэ бараа дууссан байна." size={14} weight={600} color={Colors.danger} />
      ) : (
        <View style={large ? styles.sheetColumn : styles.sheetRow}>
          <Stepper value={qty} onChanged={(v) => setQty(Math.max(1, v))} />
          <View style={{ width: 10, height: 10 }} />
          <RNPressable
            testID="shop-sheet-add"
            accessibilityRole="button"
            onPress={() => {
              ShopCart.i.add(item.store, item.id, qty);
              control.close();
            }}
            style={[styles.sheetAdd, large && styles.sheetAddWide]}
          >
            <Icon name="add-shopping-cart" size={20} color={css(Colors.white)} />
            <View style={{ width: 8 }} />
            {/* A narrow phone breaks before the amount rather than cutting it. */}
            <MyText
              testID="shop-sheet-add-label"
              text={`Сагсанд нэмэх · ${shopMoney(item.current * qty)}`}
              size={15}
              weight={700}
              color={Colors.white}
              maxLines={lines(2)}
              align="center"
              style={styles.shrink}
            />
          </RNPressable>
        </View>
      )}
    </View>
  );
}

/** The product's bottom sheet: details, a quantity and the add-to-cart button. */
function ProductSheet({
  item,
  control,
}: {
  item: ShopItem;
  control: ModalControl;
}): React.ReactElement {
  return (
    <>
      <SheetGrab color={css(Colors.lightLine)} />
      <SheetBody>
        <ProductSheetBody item={item} control={control} />
      </SheetBody>
    </>
  );
}

/**
 * White, rounded at the top, as tall as it needs up to the status bar, above the keyboard; it is
 * announced by the product's name.
 */
export const PRODUCT_SHEET: Omit<SheetLook, 'label'> = {
  testID: 'shop-sheet',
  barrierTestID: 'sheet-barrier',
  style: {
    backgroundColor: css(Colors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  maxHeight: 'full',
  aboveKeyboard: true,
  bottomSpace: 16,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  imgBox: {
    width: '100%',
    backgroundColor: css(Colors.pageBlue),
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(Colors.lightLine),
    borderRadius: 12,
  },
  stepBtn: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepValue: { minWidth: 28 },
  card: {
    flex: 1,
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.lightLine),
    borderRadius: 14,
    padding: 8,
  },
  cardTap: { borderRadius: 14 },
  cardImg: { flex: 1, minHeight: 60 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: css(Colors.danger),
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  addBtn: {
    height: 34,
    minWidth: 34,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetBody: { paddingHorizontal: 16 },
  sheetPrice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    marginTop: 6,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center' },
  sheetColumn: { alignItems: 'flex-start' },
  sheetAddWide: { flex: 0, alignSelf: 'stretch', paddingHorizontal: 12 },
  shrink: { flexShrink: 1 },
  sheetAdd: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: Th.deep,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
});

// The names the rest of the shop knows these views by.
export const _Img = ShopImg;
export const _Stepper = Stepper;
export const _ProductCard = ProductCard;
export const _ProductSheet = ProductSheet;
