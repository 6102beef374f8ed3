import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  LayoutAnimation,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Chip, chipLook } from '../../components/chip';
import { Icon, type IconName } from '../../components/icon';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { TextController } from '../../components/my_text_field';
import { useMounted } from '../../components/screen_hooks';
import { Spinner } from '../../components/spinner';
import { Pressable, PulseGlow, Reveal } from '../../components/v2';
import { nativeDriver } from '../../platform/animation';
import { myEvent } from '../../utils/base_function';
import { Catalog } from '../../utils/catalog';
import { searchResultsOf, type CatalogHit } from '../../utils/catalog_search';
import { isMap, type JsonMap, text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import type { BareRoute } from '../../utils/routes';
import { supportPhoneDisplay } from '../../utils/settings';
import { Colors, css, manrope, rgba, Th, Tone, type Argb } from '../../utils/theme';
import {
  _fromPrice,
  backStep,
  categoryKey,
  inspectionHint,
  sectorShown,
  seeCategory,
} from './catalog_rules';

const listOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

export const CATALOG_TEXTS = {
  loadFailed: 'Үйлчилгээний жагсаалтыг ачаалж чадсангүй.',
  retry: 'Дахин оролдох',
  hint: 'Юу эвдэрсэн бэ? (ус гоожиж байна, гэрэл асахгүй…)',
  all: 'Бүгд',
  /** The fee note; with a call fee it names that fee as the call screens do. */
  fee: (callFee: number): string =>
    callFee < 1
      ? 'Үзлэг үнэгүй. Очих зардал км × 2,000₮ (доод 2,000₮). Одоо төлбөр авахгүй — ажил дууссаны дараа төлнө.'
      : `${Catalog.feeLineFor(callFee)} Очих зардал км × 2,000₮ (доод 2,000₮). Одоо төлбөр авахгүй — ажил дууссаны дараа төлнө.`,
  fixed: 'Тогтсон үнэтэй үйлчилгээ',
  inspection: 'Үзлэг, оношилгоо',
  onSite: 'Үнийг газар дээр нь тохиролцоно',
  org: 'Байгууллага',
  forOrgs: 'Байгууллагад',
  quoteRow: 'Ажлын даалгаврын дагуу үнийн санал авах',
  handoverRow: 'Ашиглалтын үйлчилгээ хариуцуулах хүсэлт',
  found: ' үйлчилгээ олдлоо',
  notFoundQ: 'Олдохгүй байна уу?',
  noMatch: 'Яг тохирох үйлчилгээ олдсонгүй',
  offer: 'Ажил гүйцэтгэгч очоод юу болсныг тодорхойлж, төлбөрийг хэлнэ',
  inspect: 'Үзлэг хийлгэх',
  orCall: 'Эсвэл ',
  call: ' руу залгана уу.',
} as const;

const AMBER = Colors.warning;
const YELLOW_BOX = 0xfffff8db;

/** The sector's first colour, amber where that would be the pale accent yellow. */
function strongOf(tone: Tone): Argb {
  return tone.first === Colors.accent ? AMBER : tone.first;
}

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
      <Icon name={icon} size={iconSize} color="#FFFFFF" />
    </LinearGradient>
  );
}

function useText(c: TextController): string {
  return useSyncExternalStore(
    (cb) => c.subscribe(cb),
    () => c.text,
    () => c.text,
  );
}

/** A catalog service row: its booking starts on the map (or the contracts page, monthly). */
function open(sector: JsonMap, category: JsonMap, service: JsonMap): void {
  void myEvent('каталог_үйлчилгээ_сонгов', { service_name: text(service.name) });
  Keyboard.dismiss();
  const arg = { ...Catalog.serviceArg(sector, category, service), from: 'sub' };
  void Nav.push('/service_map_route', { service: arg });
}

function ServiceRow({
  hit,
  showPath = false,
}: {
  hit: CatalogHit;
  showPath?: boolean;
}): React.ReactElement {
  const { sector, category, service } = hit;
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

function Divider(): React.ReactElement {
  return <View style={styles.divider} />;
}

function Arrow({ open: isOpen, color }: { open: boolean; color: Argb }): React.ReactElement {
  const turn = useState(() => new Animated.Value(isOpen ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(turn, {
      toValue: isOpen ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [isOpen, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.arrow, { backgroundColor: rgba(color, 0.1) }]}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Icon name="keyboard-arrow-down" size={22} color={css(color)} />
      </Animated.View>
    </View>
  );
}

function CategoryCard({
  sector,
  category,
  index,
  isOpen,
  onToggle,
}: {
  sector: JsonMap;
  category: JsonMap;
  index: number;
  isOpen: boolean;
  onToggle: () => void;
}): React.ReactElement {
  const tone = Tone.sector(text(sector.code));
  const services = listOf(category.services);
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

function InspectionCard({ sector }: { sector: JsonMap }): React.ReactElement {
  const tap = () => {
    void myEvent('каталог_үзлэг_сонгов', { sector: text(sector.code) });
    void Nav.push('/service_map_route', { service: Catalog.inspectionArg(sector) });
  };
  return (
    <Pressable onTap={tap} testID="catalog-inspection" accessibilityLabel={CATALOG_TEXTS.inspection}>
      <PulseGlow color={AMBER} radius={18}>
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
                <MyText text={CATALOG_TEXTS.onSite} size={11} weight={700} color={AMBER} />
              </View>
            </View>
            <Icon name="chevron-right" size={24} color={css(AMBER)} />
          </View>
        </LinearGradient>
      </PulseGlow>
    </Pressable>
  );
}

function InspectionOffer({ onTap }: { onTap: () => void }): React.ReactElement {
  return (
    <Pressable onTap={onTap} testID="catalog-inspect-offer" accessibilityLabel={CATALOG_TEXTS.inspect}>
      <View style={styles.offer}>
        <View style={styles.offerLine}>
          <Icon name="troubleshoot" size={22} color={css(AMBER)} />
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

function SearchResults({
  sectors,
  query,
  onInspect,
}: {
  sectors: JsonMap[];
  query: string;
  onInspect: () => void;
}): React.ReactElement {
  const { total, rows } = searchResultsOf(sectors, query);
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

/** The sector chips: no check mark; the chosen one in the brand colour. */
const SECTOR_CHIP = chipLook({ height: 36, padX: 14, lineHeight: 1.4, maxLines: 10 });

function SectorChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): React.ReactElement {
  return (
    <Chip
      testID={`catalog-chip-${label}`}
      label={label}
      look={SECTOR_CHIP}
      selected={selected}
      onTap={onTap}
      style={styles.chip}
    />
  );
}

function ExtraRow({
  icon,
  title,
  route,
}: {
  icon: IconName;
  title: string;
  route: BareRoute;
}): React.ReactElement {
  return (
    <RNPressable
      testID={`catalog-extra-${route}`}
      accessibilityRole="button"
      onPress={() => void Nav.push(route)}
      style={[styles.whiteCard, styles.extraRow]}
    >
      <Icon name={icon} size={24} color={Th.deep} />
      <View style={styles.grow}>
        <MyText text={title} size={15} weight={600} />
      </View>
      <Icon name="chevron-right" size={22} color={css(Colors.fieldBorder)} />
    </RNPressable>
  );
}

/** The catalog: search, sector chips, the grid or a sector's page, and the organisation links. */
export function CatalogView({
  sector,
  autofocus,
  leaving,
}: {
  sector: string | null;
  autofocus: boolean;
  /** Set by the page's own back arrow, which always closes the page. */
  leaving: React.RefObject<boolean>;
}): React.ReactElement {
  const [field] = useState(() => new TextController());
  const raw = useText(field);
  const query = raw.trim().toLowerCase();
  const [chosen, setChosen] = useState<string | null>(sector);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [cats, setCats] = useState<{ seen: ReadonlySet<string>; open: ReadonlySet<string> }>(
    () => ({ seen: new Set(), open: new Set() }),
  );
  const mounted = useMounted();
  const navigation = useContext(NavigationContext);

  const finish = (doc: JsonMap | null) => {
    if (!mounted.current) return;
    setLoading(false);
    setFailed(doc === null);
  };
  const load = (force: boolean) => {
    setLoading(true);
    setFailed(false);
    void Catalog.load({ force }).then(finish);
  };

  useEffect(() => {
    void Catalog.load().then(finish);
    // Once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The latest values for the back guard, which is registered once.
  const latest = useRef({ query, chosen });
  useEffect(() => {
    latest.current = { query, chosen };
  });

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      // Only a back on this page itself is guarded; a sent form above may close it too.
      if (leaving.current || !navigation.isFocused()) return;
      const step = backStep(latest.current.query, latest.current.chosen, sector);
      if (step === 'close') return;
      e.preventDefault();
      if (step === 'clearSearch') field.clear();
      else setChosen(null);
      Nav.backRefused();
    });
  }, [navigation, field, sector, leaving]);

  if (loading) {
    return (
      <View style={styles.center} testID="catalog-loading">
        <Spinner color={css(Colors.brand)} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.center} testID="catalog-failed">
        <MyText text={CATALOG_TEXTS.loadFailed} size={15} weight={600} align="center" />
        <RNPressable testID="catalog-retry" onPress={() => void load(true)} style={styles.retry}>
          <MyText text={CATALOG_TEXTS.retry} size={15} weight={700} color={Colors.brand} />
        </RNPressable>
      </View>
    );
  }

  const sectors = Catalog.sectors.filter(isMap);
  const toggle = (key: string) => {
    LayoutAnimation.configureNext(LayoutAnimation.create(260, 'easeOut', 'opacity'));
    setCats((c) => {
      const open = new Set(c.open);
      if (open.has(key)) open.delete(key);
      else open.add(key);
      return { seen: c.seen, open };
    });
  };

  const sectorBody = (s: JsonMap) => {
    const tone = Tone.sector(text(s.code));
    const categories = listOf(s.categories);
    const opened = cats.open;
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
          const key = categoryKey(s, c);
          return (
            <CategoryCard
              key={`${key}-${i}`}
              sector={s}
              category={c}
              index={i}
              isOpen={opened.has(key)}
              onToggle={() => toggle(key)}
            />
          );
        })}
      </View>
    );
  };

  const sectorGrid = () => (
    <View style={styles.grid} testID="catalog-grid">
      {sectors.map((s, i) => {
        const tone = Tone.sector(text(s.code));
        return (
          <View key={`${text(s.code)}-${i}`} style={styles.tileSlot}>
            <Reveal delay={50 * i}>
              <Pressable
                onTap={() => setChosen(text(s.code))}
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

  const shown = chosen === null ? null : sectorShown(sectors, chosen);
  if (shown) {
    // First sight of a sector's cards: its first category opens; later the customer's choice stands.
    let next = cats;
    listOf(shown.categories).forEach((c, i) => {
      next = seeCategory(categoryKey(shown, c), i, next.seen, next.open);
    });
    if (next !== cats && next.seen !== cats.seen) setCats(next);
  }

  return (
    <ScrollView
      testID="catalog-view"
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(true)} />}
    >
      <View style={styles.search}>
        <Icon name="search" size={22} color={css(Colors.greyText)} />
        <TextInput
          testID="catalog-search"
          value={raw}
          onChangeText={(t) => field.setText(t)}
          placeholder={CATALOG_TEXTS.hint}
          placeholderTextColor={css(Colors.fieldBorder)}
          returnKeyType="search"
          autoFocus={autofocus}
          style={styles.searchInput}
        />
        {query !== '' ? (
          <RNPressable
            testID="catalog-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Цэвэрлэх"
            onPress={() => field.clear()}
            hitSlop={8}
          >
            <Icon name="close" size={20} color={css(Colors.greyText)} />
          </RNPressable>
        ) : null}
      </View>
      {query === '' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          <SectorChip
            label={CATALOG_TEXTS.all}
            selected={chosen === null}
            onTap={() => setChosen(null)}
          />
          {sectors.map((s, i) => (
            <SectorChip
              key={`${text(s.code)}-${i}`}
              label={text(s.name)}
              selected={chosen !== null && text(s.code) === chosen}
              onTap={() => setChosen(text(s.code))}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.fee} testID="catalog-fee">
        <Icon name="info-outline" size={20} color={css(AMBER)} />
        <View style={styles.grow}>
          <MyText text={CATALOG_TEXTS.fee(Catalog.callFee)} size={12} weight={500} />
        </View>
      </View>
      {query !== '' ? (
        <SearchResults
          sectors={sectors}
          query={query}
          // A back step through the guard, which leaves the search; no result is handed on.
          onInspect={() => Nav.pop()}
        />
      ) : shown ? (
        sectorBody(shown)
      ) : (
        sectorGrid()
      )}
      {query === '' ? (
        <View style={styles.gap12}>
          <MyText text={CATALOG_TEXTS.forOrgs} size={16} weight={800} />
          <ExtraRow icon="request-quote" title={CATALOG_TEXTS.quoteRow} route="/service_price_request_route" />
          <ExtraRow
            icon="apartment"
            title={CATALOG_TEXTS.handoverRow}
            route="/service_corporate_handover_route"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { padding: 16, gap: 16, paddingBottom: 40 },
  gap12: { gap: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 50,
    gap: 8,
    borderWidth: 1,
    borderColor: css(Colors.divider),
  },
  searchInput: { flex: 1, fontSize: 15, ...manrope(500), color: css(Colors.text), height: 48 },
  chips: { height: 40, flexGrow: 0 },
  chip: { marginRight: 8 },
  fee: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: css(YELLOW_BOX),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tileSlot: { width: '48%' },
  tile: {
    aspectRatio: 0.92,
    backgroundColor: '#FFFFFF',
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
    backgroundColor: css(YELLOW_BOX),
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
    backgroundColor: rgba(AMBER, 0.12),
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
  whiteCard: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  extraRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  offer: { backgroundColor: css(YELLOW_BOX), borderRadius: 16, padding: 14, gap: 12 },
  offerLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  offerBar: {
    height: 48,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: css(Colors.brand),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
