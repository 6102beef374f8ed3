// The browsing parts of the catalog page: the sector grid, a sector's page with its inspection
// card and category cards, and the service row both they and the search results list.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../../components/icon';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { Pressable, PulseGlow, Reveal } from '../../components/v2';
import { nativeDriver } from '../../platform/animation';
import { myEvent } from '../../utils/base_function';
import { Catalog } from '../../utils/catalog';
import type { CatalogHit } from '../../utils/catalog_search';
import { type JsonMap, text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css, rgba, Tone, type Argb } from '../../utils/theme';
import { CATALOG_TEXTS, listOf } from './catalog_kit';
import { _fromPrice, categoryKey, inspectionHint } from './catalog_rules';

/** The sector's first colour, amber where that would be the pale accent yellow. */
function strongOf(tone: Tone): Argb {
  // Meant for text and arrows, which must be readable on a light ground. Fills and icon tints in
  // ServiceRow keep tone.first itself, so changing this does not recolour them.
  return tone.first === Colors.accent ? Colors.warning : tone.first;
}

/**
 * A square of the given size with a white icon in its middle. The tone's gradient is spread as the
 * LinearGradient's own props, so it must hold whatever that component needs, its colours above
 * all.
 */
function GradientBox({
  tone,
  size,
  icon,
  iconSize,
}: {
  tone: Tone;
  size: number;
  icon: IconName;
  iconSize: number;
}): React.ReactElement {
  return (
    <LinearGradient {...tone.gradient} style={[styles.iconBox, { width: size, height: size }]}>
      <Icon name={icon} size={iconSize} color={css(Colors.white)} />
    </LinearGradient>
  );
}

/** A catalog service row: its booking starts on the map (or the contracts page, monthly). */
function open(sector: JsonMap, category: JsonMap, service: JsonMap): void {
  // The event is not awaited, so the booking page opens without waiting for it to be recorded.
  void myEvent('каталог_үйлчилгээ_сонгов', { service_name: text(service.name) });
  // The row is also listed in the search results, where the field may still have focus. The page's
  // scroll view lets handled taps through without closing the keyboard, so it is closed here
  // before the next page opens.
  Keyboard.dismiss();
  // from comes after the spread, so 'sub' wins over a from that serviceArg might return.
  const arg = { ...Catalog.serviceArg(sector, category, service), from: 'sub' };
  void Nav.push('/service_map_route', { service: arg });
}

/**
 * Takes a whole hit, not just the service, because booking needs the sector and category too.
 * CategoryCard builds such a hit by hand, so the browsing page and the search results share this
 * one row and its tap.
 */
export function ServiceRow({
  hit,
  showPath = false,
}: {
  hit: CatalogHit;
  /**
   * Left off inside a category card, where the page header and the card's own header already name
   * the sector and category.
   */
  showPath?: boolean;
}): React.ReactElement {
  const { sector, category, service } = hit;
  // The tone comes from the hit's own sector, so search results from several sectors each keep
  // their own colours.
  const tone = Tone.sector(text(sector.code));
  const strong = strongOf(tone);
  return (
    <RNPressable
      testID="catalog-service-row"
      accessibilityRole="button"
      onPress={() => open(sector, category, service)}
      style={styles.serviceRow}
    >
      <View style={[styles.rowIcon, { backgroundColor: rgba(tone.first, 0.12) }]}>
        <Icon name={Catalog.sectorIcon(sector.code)} size={22} color={css(tone.first)} />
      </View>
      <View style={styles.grow}>
        {showPath ? (
          <MyText
            text={`${text(sector.name)} · ${text(category.name)}`}
            size={11}
            weight={500}
            color={MUTED_MARKER}
            maxLines={1}
          />
        ) : null}
        <MyText text={text(service.name)} size={15} weight={600} maxLines={2} />
        <View style={styles.chipLine}>
          <View style={[styles.priceChip, { backgroundColor: rgba(tone.first, 0.1) }]}>
            <MyText text={Catalog.priceLabel(service)} size={13} weight={700} color={strong} />
          </View>
          {text(service.audience) === CATALOG_TEXTS.org ? (
            <View style={styles.orgChip}>
              <MyText text={CATALOG_TEXTS.org} size={11} weight={600} color={Colors.greyText} />
            </View>
          ) : null}
        </View>
      </View>
      <Icon name="chevron-right" size={22} color={css(Colors.fieldBorder)} />
    </RNPressable>
  );
}

/**
 * Callers put it before each row except the first, so three rows get two lines between them. An
 * open category card adds one more under its header.
 */
export function Divider(): React.ReactElement {
  return <View style={styles.divider} />;
}

/**
 * Points down when closed and up when open. It holds no open state of its own; it only animates
 * towards the value its card passes.
 */
function Arrow({ open: isOpen, color }: { open: boolean; color: Argb }): React.ReactElement {
  // The initialiser runs once, so the same animated value survives re-renders. Starting from
  // isOpen lets a card that is first drawn open show its arrow already turned.
  const turn = useState(() => new Animated.Value(isOpen ? 1 : 0))[0];
  // Also runs on mount, where the target equals the starting value and nothing visibly moves.
  // Later each change of isOpen takes 220 ms, starting from wherever the arrow is, so a quick
  // second tap turns it back without a jump.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: isOpen ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [isOpen, turn]);
  // Halfway, at 0.5, the arrow stands at 90deg. Only the inner view turns; the round background
  // stays still.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.arrow, { backgroundColor: rgba(color, 0.1) }]}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Icon name="keyboard-arrow-down" size={22} color={css(color)} />
      </Animated.View>
    </View>
  );
}

/**
 * A controlled card: whether it is open is decided by the caller, and a header tap only reports
 * through onToggle. The service rows are mounted only while it is open, so closing the card
 * discards them.
 */
function CategoryCard({
  sector,
  category,
  index,
  isOpen,
  onToggle,
}: {
  sector: JsonMap;
  category: JsonMap;
  /**
   * Used only to stagger the entrance; which card opens first is decided in seeCategory.
   */
  index: number;
  isOpen: boolean;
  onToggle: () => void;
}): React.ReactElement {
  const tone = Tone.sector(text(sector.code));
  // An absent or malformed services list becomes an empty one, so the header then shows a count of
  // 0 and the agreed-price text. With two services priced 45000 and 60000 it reads "2 үйлчилгээ ·
  // 45,000₮-аас".
  const services = listOf(category.services);
  // Each card appears 50 ms after the one above it: the first at 0, the third at 100. An open card
  // also casts a stronger shadow, 0.2 against 0.1.
  return (
    <Reveal delay={50 * index}>
      <View
        testID="catalog-category"
        style={[
          styles.categoryCard,
          { shadowColor: css(tone.first), shadowOpacity: isOpen ? 0.2 : 0.1 },
        ]}
      >
        <RNPressable
          testID="catalog-category-header"
          accessibilityRole="button"
          accessibilityState={{ expanded: isOpen }}
          aria-expanded={isOpen}
          onPress={onToggle}
          style={styles.categoryHead}
        >
          <LinearGradient
            colors={[css(tone.first), css(tone.second)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={styles.bar}
          />
          <View style={styles.grow}>
            <MyText text={text(category.name)} size={16} weight={800} maxLines={2} />
            <MyText
              text={`${services.length} үйлчилгээ · ${_fromPrice(services)}`}
              size={12}
              weight={500}
              color={MUTED_MARKER}
            />
          </View>
          <Arrow open={isOpen} color={strongOf(tone)} />
        </RNPressable>
        {isOpen ? (
          <View testID="catalog-category-body">
            <Divider />
            {services.map((service, i) => (
              <View key={`${text(service.id)}-${i}`}>
                {i > 0 ? <Divider /> : null}
                <ServiceRow hit={{ sector, category, service }} />
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Reveal>
  );
}

/**
 * Offers an inspection for the sector as a whole, for a customer who cannot name the service
 * needed.
 */
function InspectionCard({ sector }: { sector: JsonMap }): React.ReactElement {
  // Uses the same route and the same service key as a service row, but the argument is built from
  // the sector alone, with no category or service.
  const tap = () => {
    void myEvent('каталог_үзлэг_сонгов', { sector: text(sector.code) });
    void Nav.push('/service_map_route', { service: Catalog.inspectionArg(sector) });
  };
  // The coloured border is the gradient frame showing through 2 units of padding. The inner radius
  // is 16 because the outer one is 18, which keeps the corners parallel; the glow uses 18 to match
  // the frame. Change these together.
  return (
    <Pressable onTap={tap} testID="catalog-inspection" accessibilityLabel={CATALOG_TEXTS.inspection}>
      <PulseGlow color={Colors.warning} radius={18}>
        <LinearGradient {...Tone.brand.gradient} style={styles.inspectionFrame}>
          <View style={styles.inspectionInside}>
            <GradientBox tone={Tone.brand} size={44} icon="troubleshoot" iconSize={24} />
            <View style={styles.grow}>
              <MyText text={CATALOG_TEXTS.inspection} size={16} weight={800} />
              <MyText
                text={inspectionHint(sector.code)}
                size={12}
                weight={500}
                color={MUTED_MARKER}
                maxLines={2}
              />
              <View style={styles.amberChip}>
                <MyText text={CATALOG_TEXTS.onSite} size={11} weight={700} color={Colors.warning} />
              </View>
            </View>
            <Icon name="chevron-right" size={24} color={css(Colors.warning)} />
          </View>
        </LinearGradient>
      </PulseGlow>
    </Pressable>
  );
}

/** One sector's page: its header, the inspection card and its category cards. */
export function SectorBody({
  sector: s,
  opened,
  onToggle,
}: {
  /**
   * Renamed to s inside the component.
   */
  sector: JsonMap;
  /** The keys of the category cards shown open. */
  opened: ReadonlySet<string>;
  /**
   * Receives the categoryKey, not the index, so same-named categories of one sector open and close
   * together.
   */
  onToggle: (key: string) => void;
}): React.ReactElement {
  const tone = Tone.sector(text(s.code));
  // Absent categories count as none; the header and the inspection card are still drawn.
  const categories = listOf(s.categories);
  return (
    <View testID={`catalog-sector-${text(s.code)}`} style={styles.gap12}>
      <View style={styles.sectorHead}>
        <GradientBox tone={tone} size={40} icon={Catalog.sectorIcon(s.code)} iconSize={22} />
        <View style={styles.grow}>
          <MyText text={text(s.name)} size={20} weight={800} />
        </View>
      </View>
      {text(s.description) !== '' ? (
        <MyText text={text(s.description)} size={13} weight={400} color={MUTED_MARKER} />
      ) : null}
      <InspectionCard sector={s} />
      <MyText text={CATALOG_TEXTS.fixed} size={14} weight={800} color={Colors.greyText} />
      {categories.map((c, i) => {
        // This key looks up the open state and may repeat within a sector. The React key below
        // therefore adds the index, so that two cards of the same name remain separate elements.
        const key = categoryKey(s, c);
        return (
          <CategoryCard
            key={`${key}-${i}`}
            sector={s}
            category={c}
            index={i}
            isOpen={opened.has(key)}
            onToggle={() => onToggle(key)}
          />
        );
      })}
    </View>
  );
}

/** The grid of sector tiles; a tile opens its sector's page. */
export function SectorGrid({
  sectors,
  onChoose,
}: {
  sectors: JsonMap[];
  /**
   * Gets the sector's code as text, the same form sectorShown compares with when it looks the
   * sector up.
   */
  onChoose: (code: string) => void;
}): React.ReactElement {
  // Two tiles of 48% fill a row, and space-between leaves the remaining 4% as the gap. An odd last
  // tile stays on the left.
  return (
    <View style={styles.grid} testID="catalog-grid">
      {sectors.map((s, i) => {
        // Each tile takes its colours from its own sector code; the description below it is cut at
        // three lines.
        const tone = Tone.sector(text(s.code));
        // The width sits on the outer slot, which is the grid's direct child, so the percentage is
        // measured against the grid and not against the Reveal wrapper. The fourth tile appears
        // after 150 ms.
        return (
          <View key={`${text(s.code)}-${i}`} style={styles.tileSlot}>
            <Reveal delay={50 * i}>
              <Pressable
                onTap={() => onChoose(text(s.code))}
                testID={`catalog-tile-${text(s.code)}`}
                accessibilityLabel={text(s.name)}
              >
                <View style={styles.tile}>
                  <GradientBox tone={tone} size={44} icon={Catalog.sectorIcon(s.code)} iconSize={24} />
                  <MyText text={text(s.name)} size={15} weight={800} maxLines={2} />
                  <MyText
                    text={text(s.description)}
                    size={12}
                    weight={400}
                    color={MUTED_MARKER}
                    maxLines={3}
                  />
                </View>
              </Pressable>
            </Reveal>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Several numbers here depend on each other: the arrow's radius of 17 is half its side of 34,
 * which makes it a circle, and a tile's height follows its width through aspectRatio, so a tile
 * 184 wide is 200 high.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  gap12: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tileSlot: { width: '48%' },
  tile: {
    aspectRatio: 0.92,
    backgroundColor: css(Colors.white),
    borderRadius: 18,
    padding: 14,
    gap: 8,
    shadowColor: css(Colors.navy),
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  iconBox: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sectorHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  inspectionFrame: { borderRadius: 18, padding: 2 },
  inspectionInside: {
    borderRadius: 16,
    backgroundColor: css(Colors.noteBack),
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  amberChip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: rgba(Colors.warning, 0.12),
  },
  categoryCard: {
    backgroundColor: rgba(Colors.white, 0.92),
    borderRadius: 16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
    overflow: 'hidden',
  },
  categoryHead: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  bar: { width: 6, height: 36, borderRadius: 3 },
  arrow: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: css(Colors.divider), marginHorizontal: 14 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chipLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  priceChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  orgChip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: css(Colors.pageGrey),
  },
});
