/*
 * Shows the saved addresses as cards above a tile for adding one. The cubit's state alone decides
 * what stands in the list's place: placeholders, cards, or an error with a retry. The address form
 * opens on top of this page, and the promise of that navigation is the signal to load again: after
 * every edit, but after an add only when an id comes back. The tile sits outside that state, so an
 * address can be added even while the list is loading or has failed.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { ErrorState, Loading, MyAddressListFetched } from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitState } from '../../bloc/cubit';
import { myAppBar } from '../../components/app_bar';
import { Button } from '../../components/button';
import { Icon } from '../../components/icon';
import { MyContainer } from '../../components/my_container';
import { MyText } from '../../components/my_text';
import { ShimmerWidget } from '../../components/shimmer_widget';
import { SvgAsset } from '../../components/svg_asset';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { Formatter } from '../../utils/formatter';
import { Nav } from '../../utils/navigation';
import { Colors, css, rgba, Th } from '../../utils/theme';
import { isMap, type JsonMap, text } from '../../utils/json';
import { TEXTS } from '../../utils/texts';

const HOME_ADD = require('../../../assets/icons/ic_home_add.svg');

/** The user's saved addresses; a card opens the form to edit one, the tile adds one. */
export function AddressListScreen(): React.ReactElement {
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);

  // Loads once when the page opens, as the cubit stays the same; later loads go through reload.
  useEffect(() => {
    void cubit.getMyAddressList();
  }, [cubit]);

  // Also runs when a pushed form returns, and by then this page may have been removed and its
  // cubit closed. The check keeps a closed cubit from being asked to load.
  const reload = () => {
    if (!cubit.isClosed) void cubit.getMyAddressList();
  };

  const edit = (address: JsonMap) => {
    // The form returns nothing after an update, just as when the user goes back without saving, so
    // the result cannot tell the two apart and the list is loaded in both cases.
    void Nav.push('/address_add_route', address).then(reload);
  };

  const add = () => {
    // Only a created address (its id comes back) changes the list.
    void Nav.push('/address_add_route').then((id) => {
      // Leaving the form without saving gives undefined, and the list on screen is still right, so
      // no request is made.
      if (id !== undefined && id !== null) reload();
    });
  };

  // Stays null in a state none of the branches knows, such as the one before the first load; the
  // page then shows just the add tile.
  let list: React.ReactNode = null;
  if (state instanceof Loading) {
    // Three placeholders stand in for the cards, with the gap above all but the first, so the row
    // starts at the list's top edge.
    list = [0, 1, 2].map((i) => (
      <View key={i} style={i > 0 ? styles.gap16 : null}>
        <ShimmerWidget width="100%" height={120} />
      </View>
    ));
  } else if (state instanceof MyAddressListFetched) {
    // Items that are not maps are dropped before they are numbered. The index in the key keeps
    // keys distinct when ids are missing or repeated: two items with id "11" get "11-0" and
    // "11-1".
    list = state.addresses.filter(isMap).map((a, i) => (
      <View key={`${text(a.id)}-${i}`} style={{ marginBottom: 12 }}>
        <AddressCard address={a} onTap={() => edit(a)} />
      </View>
    ));
  } else if (state instanceof ErrorState) {
    // The retry uses the same reload as a returning form, which brings the Loading state and its
    // placeholders back in place of the message.
    list = (
      <View testID="address-error" style={styles.error}>
        <MyText
          text={state.error}
          size={13.5}
          weight={400}
          color={Colors.greyText}
          align="center"
        />
        <Button.empty text={TEXTS.retry} onClick={reload} />
      </View>
    );
  }

  return (
    <View testID="address-list-screen" style={styles.page}>
      {myAppBar(TEXTS.addresses)}
      <ScrollView contentContainerStyle={styles.scroll}>
        {list}
        <Pressable testID="address-add" accessibilityLabel={TEXTS.addNewAddress} onTap={add}>
          <MyContainer width="100%" style={styles.tile}>
            <SvgAsset
              testID="address-add-picture"
              source={HOME_ADD}
              width={40}
              height={40}
              color={css(Colors.brand)}
            />
            <View style={{ height: 10 }} />
            <MyText text={TEXTS.addNewAddress} size={15} weight={600} align="center" />
          </MyContainer>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The whole card is the press target; the pencil at its right end is only a sign that it can be
 * edited.
 */
function AddressCard({
  address,
  onTap,
}: {
  address: JsonMap;
  onTap: () => void;
}): React.ReactElement {
  // A null alias becomes an empty string here, and the title then falls back to the general word
  // for an address.
  const alias = text(address.alias);
  return (
    <Pressable testID="address-card" onTap={onTap}>
      <View style={styles.card}>
        <View style={styles.badge}>
          <Icon name="home" size={22} color={Th.t} />
        </View>
        <View style={{ width: 12 }} />
        <View style={styles.grow}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={t3(800, Colors.navy, 15)}>
            {alias === '' ? TEXTS.address : alias}
          </Text>
          <View style={{ height: 3 }} />
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={t3(400, Colors.greyText, 12.5, { h: 1.35 })}
          >
            {Formatter.address(address, { withState: true })}
          </Text>
        </View>
        <View style={{ width: 10 }} />
        <Icon name="edit" size={20} color={css(Colors.greyText)} />
      </View>
    </Pressable>
  );
}

/**
 * In grow, minWidth 0 lets the text column become narrower than its content, so a long address is
 * cut with an ellipsis instead of pushing the edit icon off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  scroll: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
  gap16: { marginTop: 16 },
  error: { alignItems: 'center', paddingVertical: 16 },
  tile: { alignItems: 'center', marginTop: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 20,
    padding: 14,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: rgba(Colors.brand, 0.122),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
});
