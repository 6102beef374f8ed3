// What the catalog page shows in place of the grid while text is typed: the matching services
// under their count, and the offer of an inspection instead.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/icon';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { Pressable } from '../../components/v2';
import { searchResultsOf } from '../../utils/catalog_search';
import { type JsonMap, text } from '../../utils/json';
import { supportPhoneDisplay } from '../../utils/settings';
import { Colors, css } from '../../utils/theme';
import { CATALOG_TEXTS } from './catalog_kit';
import { Divider, ServiceRow } from './catalog_sector_views';

/**
 * The whole card is one press target. The bar at the bottom only looks like a button and has no
 * handler of its own, so a tap anywhere on the card calls onTap.
 */
function InspectionOffer({ onTap }: { onTap: () => void }): React.ReactElement {
  return (
    <Pressable onTap={onTap} testID="catalog-inspect-offer" accessibilityLabel={CATALOG_TEXTS.inspect}>
      <View style={styles.offer}>
        <View style={styles.offerLine}>
          <Icon name="troubleshoot" size={22} color={css(Colors.warning)} />
          <View style={styles.grow}>
            <MyText text={CATALOG_TEXTS.offer} size={14} weight={600} />
          </View>
        </View>
        <View style={styles.offerBar}>
          <Icon name="troubleshoot" size={20} color={css(Colors.brand)} />
          <MyText text={CATALOG_TEXTS.inspect} size={15} weight={700} color={Colors.brand} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shows one of two layouts, chosen by the total. Both keep the inspection offer, so a customer
 * whose words match nothing still has a way on.
 */
export function SearchResults({
  sectors,
  query,
  onInspect,
}: {
  sectors: JsonMap[];
  /**
   * CatalogView passes this trimmed, in lower case and never empty.
   */
  query: string;
  /**
   * CatalogView passes a page pop here, which its back guard turns into clearing the search, so
   * the catalog stays open.
   */
  onInspect: () => void;
}): React.ReactElement {
  // Worked out again on each render, so the list follows the typing. The heading prints total and
  // the list draws rows; neither is derived from the other here.
  const { total, rows } = searchResultsOf(sectors, query);
  // With no match the support phone number is offered below the inspection card, in place of the
  // count and the list.
  if (total === 0) {
    return (
      <View testID="catalog-no-match" style={styles.gap12}>
        <MyText text={CATALOG_TEXTS.noMatch} size={16} weight={800} />
        <InspectionOffer onTap={onInspect} />
        <MyText
          text={`${CATALOG_TEXTS.orCall}${supportPhoneDisplay()}${CATALOG_TEXTS.call}`}
          size={14}
          weight={500}
          align="center"
          color={MUTED_MARKER}
        />
      </View>
    );
  }
  // Rows show their sector and category, because hits from different places stand in one list. The
  // index in the key keeps rows apart when two hits carry the same service id.
  return (
    <View style={styles.gap12}>
      <MyText testID="catalog-found" text={`${total}${CATALOG_TEXTS.found}`} size={14} weight={700} />
      <View style={styles.whiteCard}>
        {rows.map((hit, i) => (
          <View key={`${text(hit.service.id)}-${i}`}>
            {i > 0 ? <Divider /> : null}
            <ServiceRow hit={hit} showPath />
          </View>
        ))}
      </View>
      <MyText text={CATALOG_TEXTS.notFoundQ} size={16} weight={800} />
      <InspectionOffer onTap={onInspect} />
    </View>
  );
}

/**
 * The white card hides its overflow so that the square rows inside are cut to its rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  gap12: { gap: 12 },
  whiteCard: { backgroundColor: css(Colors.white), borderRadius: 16, overflow: 'hidden' },
  offer: { backgroundColor: css(Colors.noteBack), borderRadius: 16, padding: 14, gap: 12 },
  offerLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  offerBar: {
    height: 48,
    borderRadius: 12,
    backgroundColor: css(Colors.white),
    borderWidth: 1.5,
    borderColor: css(Colors.brand),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
