/*
 * Draws the materials shop, both as a tab of the shell and as a pushed page. `ShopPage` and
 * `ShopTab` hand a start store and a prefill to `ShopScreen`, which makes one state holder per
 * mount, opens it after mounting and closes it on unmount. The holder's state picks the body:
 * spinner, error box, store chooser on "all", or one store's grid. Taps go to the holder or to the
 * navigator, and each new state redraws the parts, with the grid's items filtered afresh from the
 * catalogue, the search text and the category.
 */
import React, { useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCubitState } from '../bloc/cubit';
import { useGuideBannerSpace } from '../components/guide_banners';
import { onBackButton } from '../platform/back_button';
import { fieldFocusRing, reach, useLargeText, useLines } from '../components/a11y';
import { Chip, chipLook } from '../components/chip';
import { Icon, type IconName } from '../components/icon';
import { showBottomSheet } from '../components/bottom_sheet';
import { MyText } from '../components/my_text';
import { useNoticeFoot } from '../components/notices';
import type { ScreenContext } from '../components/phone_login';
import { Nav } from '../utils/navigation';
import { SHOP_CART_ROUTE, SHOP_ORDERS_ROUTE, SHOP_ROUTE } from '../utils/routes';
import { Colors, css, manrope, rgba, Th } from '../utils/theme';
import { PRODUCT_SHEET, _ProductCard, _ProductSheet } from './product_views';
import { shopPrefillOf, type ShopPrefill } from './shop_checkout';
import {
  shopMoney,
  shopNorm,
  shopStores,
  storeOf,
  type ShopData,
  type ShopItem,
} from './shop_data';
import { _ErrorBox, ShopAppBar } from './shop_page_kit';
import { announcementOf, countIn, prefillOfUser, shopFilter } from './shop_screen_rules';
import { ShopScreenState, type ShopScreenFields } from './shop_screen_state';
import type { PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';

/**
 * Starts with a space and a dash because it is joined straight onto the prefill's note.
 */
const NOTE_TAIL = ' — материалыг дуудлагын хаягт хүргэнэ.';

/**
 * Colours stay numbers here so that a use can take them solid through `css` or tinted through
 * `rgba`, as the chooser's tile does at 0.12.
 */
const LOOK: Record<string, { icon: IconName; color: number; subtitle: string; hint: string }> = {
  electric: {
    icon: 'bolt',
    color: Colors.accent,
    subtitle: 'Автомат, самбар, кабель, розетка, гэрэлтүүлэг',
    hint: 'Хайх: розетка, кабель, автомат…',
  },
  plumbing: {
    icon: 'water-drop',
    color: Colors.brand,
    subtitle: 'Хоолой, хаалт, холбох хэрэгсэл, радиатор',
    hint: 'Хайх: хаалт, хоолой, радиатор…',
  },
};

/**
 * Used both as the separator's height and in the row arithmetic of `StorePage`; the two must
 * agree, or rows land away from the offsets the list was told.
 */
const ROW_GAP = 10;
/**
 * Kept outside the component so the list gets the same component type at each drawing; one made
 * inline would remount the gaps every time.
 */
const RowGap = () => <View style={{ height: ROW_GAP }} />;

/**
 * Any key other than "plumbing" gets the electric look, so an unknown store still draws instead of
 * reading fields of undefined.
 */
const lookOf = (store: string) => (store === 'plumbing' ? LOOK.plumbing : LOOK.electric);

/** The floating bar of the shown store's cart. */
export function _CartBar({
  count,
  sum,
  onTap,
}: {
  count: number;
  sum: number;
  onTap: () => void;
}): React.ReactElement {
  return (
    <RNPressable testID="shop-cart-bar" accessibilityRole="button" onPress={onTap} style={styles.cartBar}>
      <Icon name="shopping-cart" size={22} color={css(Colors.accent)} />
      <View style={{ width: 10 }} />
      <MyText text={`Сагс · ${count} бараа`} size={15} weight={600} color={Colors.white} style={styles.fill} />
      <MyText testID="shop-cart-sum" text={shopMoney(sum)} size={16} weight={800} color={Colors.white} />
      <Icon name="chevron-right" size={22} color={css(Colors.white)} />
    </RNPressable>
  );
}

/** Where the cart bar floats; snack bars stand above it. */
function CartBarSpot({ bottom, children }: { bottom: number; children: React.ReactNode }): React.ReactElement {
  // The hook's props go on the positioned box itself, as that is the edge the snack bars have to
  // clear.
  const foot = useNoticeFoot();
  // With `box-none` the box takes no touches of its own: the bar inside can be pressed, and
  // whatever the bar leaves uncovered passes touches to the grid.
  return (
    <View {...foot} style={[styles.cartBarSpot, { bottom }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

/**
 * Sits in the app bar of a pushed page. An embedded page has no such bar, so the chooser and the
 * store header each draw the button in their title row. It passes `justPlaced: false`, which gives
 * the orders page its everyday title.
 */
function OrdersButton(): React.ReactElement {
  return (
    <RNPressable
      testID="shop-orders"
      accessibilityRole="button"
      accessibilityLabel={TEXTS.myOrders}
      onPress={() => void Nav.push(SHOP_ORDERS_ROUTE, { justPlaced: false })}
      style={styles.iconBtn}
    >
      <Icon name="receipt-long" size={24} color={Th.deep} />
    </RNPressable>
  );
}

/**
 * `store` is only the starting point; the store shown later lives in the state holder.
 */
type Props = { store: string; embedded: boolean; prefill: ShopPrefill };

function ShopScreenView({ store: startStore, embedded, prefill }: Props): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  // The initializer runs once per mount, so a later change of the `store` prop does not move an
  // open page to another store.
  const [s] = useState(() => new ShopScreenState(startStore));
  // Opening waits for the mount and the cleanup closes the same holder, so each open is matched by
  // a close.
  useEffect(() => {
    s.open();
    return () => s.close();
  }, [s]);
  const st = useCubitState(s);
  // Zero until the first layout, for which `StorePage` has a fallback. Both measurements live here
  // rather than in `StorePage`, so they outlast a trip to the chooser and back.
  const [width, setWidth] = useState(0);
  // The measured height of the grid's header, which shifts the offset of every row.
  const [headerHeight, setHeaderHeight] = useState(0);
  // In the shell the guide banner floats over the tab's end; a pushed page gets 0.
  const bottomSpace = useGuideBannerSpace();

  // Read out of the holder so the effect below depends on this flag and not on the whole state;
  // typing in the search does not register the handler anew.
  const backToChooser = s.backToChooser;
  useEffect(() => {
    // With no chooser to return to, no handler is registered and the back button keeps its usual
    // effect.
    if (!backToChooser) return;
    // What `onBackButton` returns becomes the effect's cleanup, so the handler goes when the flag
    // drops or the page unmounts.
    return onBackButton(() => {
      s.toChooser();
      return true;
    });
  }, [backToChooser, s]);

  // An empty note gives null, so the line is dropped instead of showing the tail alone.
  const noteLine = prefill.note ? prefill.note + NOTE_TAIL : null;
  const shared = { s, st, embedded, noteLine, bottomSpace };

  // The order of the cases matters: `load.data` exists only once the load is done, so loading and
  // failed are ruled out before either page part reads it. "all" is not a store with a grid, which
  // is why the chooser is tested for ahead of `StorePage`.
  const body =
    st.load.state === 'loading' ? (
      <View style={styles.center}>
        <ActivityIndicator testID="shop-loading" size="large" color={css(Colors.brand)} />
      </View>
    ) : st.load.state === 'failed' ? (
      <_ErrorBox message={st.load.message} retry={() => s.retry()} />
    ) : st.store === 'all' ? (
      <Chooser {...shared} data={st.load.data} />
    ) : (
      <StorePage
        {...shared}
        data={st.load.data}
        prefill={prefill}
        width={width}
        headerHeight={headerHeight}
        onHeaderHeight={(h) => setHeaderHeight((old) => (old === h ? old : h))}
      />
    );

  const onLayout = (e: LayoutChangeEvent) => {
    // Rounding keeps fractions of a pixel from redrawing the grid: 389.6 and 390.2 both become
    // 390.
    const w = Math.round(e.nativeEvent.layout.width);
    setWidth((old) => (old === w ? old : w));
  };

  // Only the pushed page has an app bar, and its arrow takes the same step as the back button: to
  // the chooser if there is one to return to, else off the page. The embedded page pads for the
  // side insets itself.
  return (
    <>
      <View
        testID="shop-screen"
        style={[
          styles.page,
          embedded
            ? { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 }
            : { paddingBottom: 0 },
        ]}
        onLayout={onLayout}
      >
        {embedded ? null : (
          <ShopAppBar
            title={TEXTS.shop}
            titleSize={19}
            backTestID="shop-back"
            onBack={() => (s.backToChooser ? s.toChooser() : Nav.pop())}
            trailing={<OrdersButton />}
          />
        )}
        <View style={styles.fill}>{body}</View>
      </View>
    </>
  );
}

/** What each part of the page is handed: the holder, its state and the page's frame. */
type Shared = {
  s: ShopScreenState;
  st: ShopScreenFields;
  /**
   * Never null here, since the parts are drawn only after the load is done.
   */
  data: ShopData;
  embedded: boolean;
  /**
   * Null when the prefill carried no note.
   */
  noteLine: string | null;
  /**
   * Room kept free at the bottom for the guide banner; the scrolled content and the cart bar both
   * add it.
   */
  bottomSpace: number;
};

const openItem = (item: ShopItem) => {
  // `label` follows the spread, so the product's name wins over any label in `PRODUCT_SHEET`.
  showBottomSheet((control) => <_ProductSheet item={item} control={control} />, { ...PRODUCT_SHEET, label: item.name });
};

/** The store chooser of a page opened on "all". */
function Chooser({ s, data, embedded, noteLine, bottomSpace }: Shared): React.ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.chooser} testID="shop-chooser">
      <View style={styles.row}>
        <MyText text="Аль дэлгүүр рүү орох вэ?" size={20} weight={800} color={Th.deep} style={styles.fill} heading={1} />
        {embedded ? <OrdersButton /> : null}
      </View>
      {noteLine ? <MyText text={noteLine} size={13} weight={500} color={Colors.greyText} /> : null}
      <View style={{ height: 8 }} />
      {shopStores.map((store) => {
        const look = lookOf(store.key);
        // Counts the store's products in the whole catalogue, with no search or category applied.
        const n = data.items.filter((it) => it.store === store.key).length;
        // The cart part of the line appears from 1 up: 12 products with 3 in the cart read "12
        // бараа · сагсанд 3", and with an empty cart just "12 бараа".
        const c = s.count(store.key);
        return (
          <RNPressable
            key={store.key}
            testID={`shop-store-${store.key}`}
            accessibilityRole="button"
            onPress={() => s.chooseStore(store.key)}
            style={styles.storeCard}
          >
            <View style={[styles.storeTile, { backgroundColor: rgba(look.color, 0.12) }]}>
              <Icon name={look.icon} size={30} color={css(look.color)} />
            </View>
            <View style={styles.storeText}>
              <MyText text={store.title} size={16} weight={800} color={Th.deep} />
              <MyText text={look.subtitle} size={12} weight={500} color={Colors.greyText} />
              <MyText
                text={`${n} бараа${c >= 1 ? ` · сагсанд ${c}` : ''}`}
                size={13}
                weight={700}
                color={css(Colors.brand)}
              />
            </View>
            <Icon name="chevron-right" size={24} color={css(Colors.greyText)} />
          </RNPressable>
        );
      })}
      <View style={{ height: bottomSpace }} />
    </ScrollView>
  );
}

/** The head of a store's grid: its title, the search, the category chips and the announcement. */
function StoreHeader({ s, st, data, embedded, noteLine }: Shared): React.ReactElement {
  // `setSearch` and `toChooser` are handed to the controls below as bare functions, so they have
  // to work without being called on `s`.
  const { store, searchText, categoryId } = st;
  // The normalised text decides whether a search is on, while the field goes on showing what was
  // typed. Text that normalises to nothing keeps the chips and shows no clear button.
  const query = shopNorm(searchText);
  const look = lookOf(store);
  const cats = data.catsOf(store);
  // An empty string means there is nothing to announce, and the line is left out.
  const note = announcementOf(data, store);
  // Serves only the focus ring, which is drawn on the box around the icon, the input and the clear
  // button.
  const [searchFocused, setSearchFocused] = useState(false);
  const large = useLargeText();
  const lines = useLines();
  // Chips and search take turns: a search covers the whole store whatever the category, so the
  // chips are hidden while a query stands. The swap button shows only on a page that started on
  // "all", as one opened on a single store has no chooser behind it.
  return (
    <View style={styles.header}>
      {noteLine ? (
        <View style={styles.noteBox}>
          <MyText text={noteLine} size={13} weight={600} color={Colors.text} />
        </View>
      ) : null}
      {/* With large text the buttons go under the title rather than past the edge. */}
      <View style={[styles.row, large && styles.rowWrapped]}>
        <Icon name={look.icon} size={24} color={css(look.color)} />
        <View style={{ width: 8 }} />
        <MyText
          testID="shop-store-title"
          text={storeOf(store).title}
          size={18}
          weight={800}
          color={Th.deep}
          style={[styles.fill, styles.title]}
          maxLines={lines(2)}
          heading={1}
        />
        {s.startStore === 'all' ? (
          <RNPressable
            testID="shop-swap"
            accessibilityRole="button"
            onPress={s.toChooser}
            style={[styles.swap, reach({ height: 40 })]}
          >
            <Icon name="swap-horiz" size={20} color={css(Colors.brand)} />
            <MyText text="Солих" size={14} weight={700} color={css(Colors.brand)} />
          </RNPressable>
        ) : null}
        {embedded ? <OrdersButton /> : null}
      </View>
      <View style={[styles.search, fieldFocusRing(searchFocused)]}>
        <Icon name="search" size={20} color={css(Colors.greyText)} />
        <TextInput
          testID="shop-search"
          value={searchText}
          onChangeText={s.setSearch}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          placeholder={look.hint}
          placeholderTextColor={css(Colors.greyText)}
          returnKeyType="search"
          enterKeyHint="search"
          style={styles.searchInput}
        />
        {query !== '' ? (
          <RNPressable
            testID="shop-search-clear"
            accessibilityRole="button"
            accessibilityLabel={TEXTS.clear}
            onPress={() => s.setSearch('')}
            style={styles.clear}
          >
            <Icon name="close" size={20} color={css(Colors.greyText)} />
          </RNPressable>
        ) : null}
      </View>
      {query === '' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipStrip}
          contentContainerStyle={styles.chips}
        >
          <CategoryChip label={TEXTS.all} selected={categoryId === undefined} onTap={() => s.setCategory(undefined)} id="all" />
          {cats.map((c) => (
            <CategoryChip
              key={c.id}
              id={String(c.id)}
              label={`${c.name} (${c.count})`}
              selected={categoryId === c.id}
              onTap={() => s.setCategory(c.id)}
            />
          ))}
        </ScrollView>
      ) : null}
      {note !== '' ? <MyText testID="shop-announcement" text={note} size={12} weight={500} color={Colors.greyText} /> : null}
    </View>
  );
}

/** A store's grid with its header, and the cart bar while its cart holds anything. */
function StorePage(
  props: Shared & {
    /**
     * Not used by the grid; it travels on to the cart page with the push.
     */
    prefill: ShopPrefill;
    width: number;
    headerHeight: number;
    /**
     * Reports the header's height after each layout, so the row offsets follow when the chips, a
     * note or wrapped buttons change it.
     */
    onHeaderHeight: (h: number) => void;
  },
): React.ReactElement {
  const { s, st, data, bottomSpace, prefill, width, headerHeight, onHeaderHeight } = props;
  const { store, searchText, categoryId } = st;
  const query = shopNorm(searchText);
  // May be empty, in which case the list draws its empty view below the header.
  const items = shopFilter(data, store, query, categoryId);
  const count = s.count(store);
  // Stands in until the page has been measured, so the first drawing never divides a width of
  // zero.
  const w = width || 390;
  // Rounding up gives the fewest columns that keep a card at most 220 wide; 24 is the padding of
  // both sides and 10 the gap. At 390 that is 376 / 230 = 1.63, so 2 columns; at 800 it is 786 /
  // 230 = 3.4, so 4. The floor of 1 covers very narrow windows.
  const cols = Math.max(1, Math.ceil((w - 24 + 10) / (220 + 10)));
  // What is left after the padding and the gaps is shared evenly: at 390 with 2 columns, (366 -
  // 10) / 2 = 178.
  const cellW = (w - 24 - 10 * (cols - 1)) / cols;
  // A card's width is 0.62 of its height, so 178 wide gives about 287 high and a row of about 297
  // with its gap.
  const cellH = cellW / 0.62;
  // Every row is one card high plus the gap under it. Told so, the list knows where each row
  // and its own end are before drawing them; measuring rows as they come instead grew the
  // content under a scroll to the end and left the grid mid-list.
  const rowH = cellH + ROW_GAP;
  // The first drawing holds the rows a screen can show; the rows under them follow in batches.
  const firstRows = Math.max(1, Math.ceil(useWindowDimensions().height / rowH));
  // The other stores that have something for the same words; they are offered only when a search
  // finds nothing in this one.
  const others = shopStores.filter((o) => o.key !== store && countIn(data, o.key, query) > 0);
  // A mounted `FlatList` cannot change its number of columns, so the key carries it and a new
  // count builds a new list. `getItemLayout` is given row numbers, not item numbers: under a
  // header of 150, row 2 of height 297 starts at 150 + 10 + 594 = 754. The header's negative
  // margins undo the list's side padding, so its white reaches both edges. The bottom padding
  // grows from 24 to 96 while the cart bar is shown, so the last row can scroll clear of it.
  return (
    <View style={styles.fill}>
      <FlatList
        key={`cols-${cols}`}
        testID="shop-grid"
        data={items}
        numColumns={cols}
        keyExtractor={(it, i) => `${it.id}-${i}`}
        ListHeaderComponent={
          <View onLayout={(e) => onHeaderHeight(e.nativeEvent.layout.height)}>
            <StoreHeader {...props} />
          </View>
        }
        ListHeaderComponentStyle={{ marginHorizontal: -12, marginBottom: ROW_GAP }}
        getItemLayout={(_rows, index) => ({
          length: rowH,
          offset: headerHeight + ROW_GAP + rowH * index,
          index,
        })}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: (count > 0 ? 96 : 24) + bottomSpace, flexGrow: 1 }}
        columnWrapperStyle={cols > 1 ? { gap: 10 } : undefined}
        ItemSeparatorComponent={RowGap}
        initialNumToRender={firstRows}
        windowSize={5}
        renderItem={({ item }) => (
          <View style={{ width: cellW, height: cellH }}>
            <_ProductCard item={item} onTap={() => openItem(item)} />
          </View>
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="shop-empty">
            <MyText
              text={query !== '' ? `«${searchText}» олдсонгүй. Өөр үгээр хайж үзнэ үү.` : 'Энэ ангилалд бараа алга.'}
              size={14}
              weight={500}
              color={Colors.greyText}
              align="center"
            />
            {query !== ''
              ? others.map((o) => (
                  <RNPressable
                    key={o.key}
                    testID={`shop-other-${o.key}`}
                    accessibilityRole="button"
                    onPress={() => s.showStore(o.key)}
                    style={styles.outlined}
                  >
                    <MyText
                      text={`${o.shortTitle} дэлгүүрт ${countIn(data, o.key, query)} бараа олдлоо →`}
                      size={14}
                      weight={700}
                      color={css(Colors.brand)}
                    />
                  </RNPressable>
                ))
              : null}
          </View>
        }
      />
      {count > 0 ? (
        // Above the shell's guide banner, as the rest of the tab is.
        <CartBarSpot bottom={12 + bottomSpace}>
          <_CartBar
            count={count}
            sum={s.sum(store, data)}
            onTap={() => void Nav.push(SHOP_CART_ROUTE, { store, prefill })}
          />
        </CartBarSpot>
      ) : null}
    </View>
  );
}

/** The category chips: one line each; the chosen one in the brand colour. */
const CATEGORY_CHIP = chipLook({
  padY: 7,
  weight: 600,
  lineHeight: 1.4,
  maxLines: 1,
  border: css(Colors.lightLine),
  text: Th.deep,
});

function CategoryChip({
  id,
  label,
  selected,
  onTap,
}: {
  /**
   * Used only in the test id: "all" for the chip that clears the category, else the category's id
   * as text.
   */
  id: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}): React.ReactElement {
  return (
    <Chip testID={`shop-chip-${id}`} label={label} look={CATEGORY_CHIP} selected={selected} onTap={onTap} />
  );
}

/** Opens the shop as its own page; settles when the page is closed. */
async function open(context: ScreenContext | null, prefill: ShopPrefill, store: string): Promise<void> {
  // A caller whose screen was unmounted in the meantime pushes nothing, and the promise settles at
  // once; a null context skips this check.
  if (context && !context.mounted) return;
  await Nav.push(SHOP_ROUTE, { store, prefill });
}

/** The materials shop: a store chooser on "all", else the store's page. */
export const ShopScreen = Object.assign(ShopScreenView, { open });

/** The page of the pushed route: its argument carries the store and the prefill. */
export function ShopPage({ arg }: PageProps<typeof SHOP_ROUTE>): React.ReactElement {
  // A push without an argument opens on the chooser.
  const store = arg?.store ?? 'all';
  const prefill = shopPrefillOf(arg?.prefill);
  return <ShopScreen store={store} embedded={false} prefill={prefill} />;
}

/** Tab 1 of the shell. */
export function ShopTab(): React.ReactElement {
  // The function itself is passed as the initializer, so the prefill is worked out once when the
  // tab mounts and stays the same object through later drawings.
  const [prefill] = useState(prefillOfUser);
  return (
    <View testID="main-tab-1" style={styles.fill}>
      <ShopScreen store="all" embedded prefill={prefill} />
    </View>
  );
}

/**
 * `title` has a minimum width because a growing text could otherwise shrink to nothing in the
 * wrapping row, and the buttons would never move to the next line. `cartBarSpot` keeps 12 from
 * each side, in line with the grid's padding, and gets its `bottom` from the caller, since that
 * depends on the guide banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowWrapped: { flexWrap: 'wrap' },
  title: { minWidth: 120 },
  cartBarSpot: { position: 'absolute', left: 12, right: 12 },
  cartBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Th.deep,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 6px 16px ${rgba(Colors.navy, 0.3)}`,
  },
  iconBtn: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chooser: { padding: 16, gap: 10 },
  storeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: css(Colors.lightLine),
    padding: 14,
  },
  storeTile: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  storeText: { flex: 1, marginHorizontal: 12 },
  header: { backgroundColor: css(Colors.white), paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, gap: 8 },
  noteBox: { backgroundColor: css(Colors.noteBack), borderRadius: 10, padding: 10 },
  swap: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 40, gap: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.pageBlue),
    borderRadius: 12,
    paddingLeft: 12,
    height: 46,
  },
  searchInput: {
    flex: 1,
    // narrower than a browser's input is of itself, in a narrow window
    minWidth: 0,
    height: 46,
    paddingHorizontal: 8,
    fontSize: 15,
    color: css(Colors.text),
    ...manrope(500),
    outlineWidth: 0,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The strip clips what it scrolls: it is as tall as the chips' 44-high touch boxes, taking
  // back the extra room around it.
  chipStrip: { marginVertical: -3 },
  chips: { gap: 8, paddingVertical: 5 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16, gap: 12 },
  outlined: {
    borderWidth: 1,
    borderColor: css(Colors.brand),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
