/*
 * Draws the list of shop orders kept on this device, under a title that depends on how the page
 * was reached. `ShopOrdersPage` turns the route's argument into plain props, and
 * `ShopOrdersScreen` reads the stored orders once after mounting. Until that read ends a spinner
 * stands in; then come the empty text or the rows. A tap on a row that has a number pushes the
 * page of that order, with its phone and any transfer text taken from the stored entry.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../components/icon';
import { MyText } from '../components/my_text';
import { Nav } from '../utils/navigation';
import { SHOP_ORDER_ROUTE, type PageProps, type ShopOrderArg } from '../utils/routes';
import { Colors, css, Th } from '../utils/theme';
import type { JsonObject } from './shop_build';
import { ShopOrders } from './shop_cart';
import { shopMoney, storeOf } from './shop_data';
import { amountOf } from './shop_order_rules';
import { ShopAppBar } from './shop_page_kit';
import { TEXTS } from '../utils/texts';

/** The page's title: the customer's list, or what was just placed, one order read in the singular. */
function ordersTitle(justPlaced: boolean, placed?: number): string {
  if (!justPlaced) return TEXTS.myOrders;
  // Exactly 1 reads in the singular; a count of 2 and a missing count both give the plural.
  return placed === 1 ? TEXTS.orderPlaced : 'Захиалгууд бүртгэгдлээ';
}

/** The shop orders placed from this device, newest first. */
export function ShopOrdersScreen({
  justPlaced,
  placed,
}: {
  justPlaced: boolean;
  /**
   * Matters only while `justPlaced` is true; otherwise the title ignores it.
   */
  placed?: number;
}): React.ReactElement {
  // Null means the read has not ended and draws the spinner; an empty array means it ended and
  // found no orders.
  const [list, setList] = useState<JsonObject[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that ends later does not set state on a page that is gone. The
    // effect runs once per mount, so orders stored while the page stays mounted appear when it is
    // next mounted.
    let live = true;
    void ShopOrders.all().then((l) => live && setList(l));
    return () => {
      live = false;
    };
  }, []);

  // Stored orders are loose JSON, so each value is made a string here; a missing number or phone
  // becomes an empty one.
  const open = (e: JsonObject) => {
    const arg: ShopOrderArg = { number: String(e.number ?? ''), phone: String(e.phone ?? '') };
    // The key is left off when there is no transfer text; without this check `String(null)` would
    // hand the order page the word "null".
    if (e.bank_transfer_text !== undefined && e.bank_transfer_text !== null) {
      arg.bankTransferText = String(e.bank_transfer_text);
    }
    void Nav.push(SHOP_ORDER_ROUTE, arg);
  };

  return (
    <View style={styles.page} testID="shop-orders-screen">
      <ShopAppBar
        title={ordersTitle(justPlaced, placed)}
        testID="shop-orders-title"
      />
      {list === null ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={css(Colors.brand)} />
        </View>
      ) : list.length === 0 ? (
        <View style={styles.center}>
          <MyText
            testID="shop-orders-empty"
            text="Дэлгүүрийн захиалга алга. Барааг сагсанд хийгээд захиална уу."
            size={15}
            weight={500}
            color={css(Colors.greyText)}
            align="center"
          />
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(e, i) => `${String(e.number)}-${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={{ height: 8 }} />}
          renderItem={({ item: e }) => {
            // A missing, null or blank number all end as '' here: '  ' is trimmed to nothing, so
            // the row shows the fallback text, loses its chevron and cannot be pressed.
            const number = String(e.number ?? '').trim();
            // The shop placed it without telling its number: nothing to look up, so no page opens.
            const known = number !== '';
            const store = storeOf(String(e.store ?? '')).title;
            return (
              <Pressable
                testID={`shop-order-row-${number}`}
                accessibilityRole="button"
                disabled={!known}
                onPress={() => open(e)}
                style={styles.row}
              >
                <Icon name="receipt-long" size={24} color={css(Colors.brand)} />
                <View style={styles.fill}>
                  <MyText
                    text={known ? number : 'Захиалга бүртгэгдсэн'}
                    size={15}
                    weight={700}
                    color={Th.deep}
                  />
                  <MyText
                    text={
                      e.total === undefined || e.total === null
                        ? store
                        : `${store} · ${shopMoney(amountOf(e.total))}`
                    }
                    size={13}
                    weight={500}
                    color={css(Colors.greyText)}
                  />
                </View>
                {known ? <Icon name="chevron-right" size={22} color={css(Colors.greyText)} /> : null}
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * Only `true` itself counts as just placed and only a real number as the count. A missing argument
 * therefore opens the customer's own list, and a just-placed page without a usable count gets the
 * plural title.
 */
export function ShopOrdersPage({ arg }: PageProps<'/shop_orders_route'>): React.ReactElement {
  const placed = arg?.placed;
  return (
    <ShopOrdersScreen
      justPlaced={arg?.justPlaced === true}
      placed={typeof placed === 'number' ? placed : undefined}
    />
  );
}

/**
 * `fill` lets the text column take the free width, which keeps the chevron at the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.lightLine),
    borderRadius: 14,
    padding: 14,
  },
});
