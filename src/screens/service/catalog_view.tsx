/*
 * Draws the catalog page's body and owns its state: the typed text, the chosen sector, the load
 * outcome and the category cards seen and open. The catalog is requested once on mount, and a
 * spinner or a retry panel replaces the whole body until a load succeeds. After that a non-empty
 * query shows search results; otherwise a chosen sector shows its page, and no choice shows the
 * grid. The back guard uses the same query and choice to decide whether a back clears the search,
 * returns to the grid or closes the page.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  LayoutAnimation,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { reach } from '../../components/a11y';
import { Chip, chipLook } from '../../components/chip';
import { Icon, type IconName } from '../../components/icon';
import { MyText } from '../../components/my_text';
import { TextController } from '../../components/my_text_field';
import { useMounted } from '../../components/screen_hooks';
import { Spinner } from '../../components/spinner';
import { Catalog } from '../../utils/catalog';
import { isMap, type JsonMap, text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { useListenable } from '../../utils/notifier';
import type { BareRoute } from '../../utils/routes';
import { Colors, css, manrope, Th } from '../../utils/theme';
import { CATALOG_TEXTS, listOf } from './catalog_kit';
import { backStep, categoryKey, sectorShown, seeCategory } from './catalog_rules';
import { SearchResults } from './catalog_search_views';
import { SectorBody, SectorGrid } from './catalog_sector_views';

/**
 * Reads the controller's text as a value to render with, so typing, the clear button and the back
 * guard can all change the text through the one controller.
 */
function useText(c: TextController): string {
  return useListenable(c, () => c.text);
}

/**
 * A controlled input: typed text goes to the controller and comes back as raw. The clear button
 * depends on the trimmed text, so a field holding only spaces does not show it.
 */
function SearchField({
  field,
  raw,
  autofocus,
}: {
  field: TextController;
  /** The field's text as typed. */
  raw: string;
  autofocus: boolean;
}): React.ReactElement {
  return (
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
      {raw.trim() !== '' ? (
        <RNPressable
          testID="catalog-search-clear"
          accessibilityRole="button"
          accessibilityLabel="Цэвэрлэх"
          onPress={() => field.clear()}
          style={reach({ width: 20, height: 20 })}
        >
          <Icon name="close" size={20} color={css(Colors.greyText)} />
        </RNPressable>
      ) : null}
    </View>
  );
}

/** The sector chips: no check mark; the chosen one in the brand colour. */
const SECTOR_CHIP = chipLook({ height: 36, padX: 14, lineHeight: 1.4, maxLines: 10 });

/**
 * Adds the catalog's look and spacing to the shared Chip. The test id is built from the visible
 * label, so renaming a sector changes it.
 */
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

/** "Бүгд" for the grid, then one chip per sector. */
function SectorChips({
  sectors,
  chosen,
  onChoose,
}: {
  sectors: JsonMap[];
  chosen: string | null;
  /**
   * Null stands for the grid; otherwise the sector's code as text.
   */
  onChoose: (code: string | null) => void;
}): React.ReactElement {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipRow}
    >
      <SectorChip label={CATALOG_TEXTS.all} selected={chosen === null} onTap={() => onChoose(null)} />
      {sectors.map((s, i) => (
        <SectorChip
          key={`${text(s.code)}-${i}`}
          label={text(s.name)}
          selected={chosen !== null && text(s.code) === chosen}
          onTap={() => onChoose(text(s.code))}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The fee is read from Catalog at render time. Below 1, the text says the inspection is free; from
 * 1 up, it starts with Catalog's own line for that fee. The travel cost is stated in both.
 */
function FeeNote(): React.ReactElement {
  return (
    <View style={styles.fee} testID="catalog-fee">
      <Icon name="info-outline" size={20} color={css(Colors.warning)} />
      <View style={styles.grow}>
        <MyText text={CATALOG_TEXTS.fee(Catalog.callFee)} size={12} weight={500} />
      </View>
    </View>
  );
}

function ExtraRow({
  icon,
  title,
  route,
}: {
  icon: IconName;
  title: string;
  /**
   * A route that is pushed without an argument, as the tap below does.
   */
  route: BareRoute;
}): React.ReactElement {
  return (
    <RNPressable
      testID={`catalog-extra-${route}`}
      accessibilityRole="button"
      onPress={() => void Nav.push(route)}
      style={styles.extraRow}
    >
      <Icon name={icon} size={24} color={Th.deep} />
      <View style={styles.grow}>
        <MyText text={title} size={15} weight={600} />
      </View>
      <Icon name="chevron-right" size={22} color={css(Colors.fieldBorder)} />
    </RNPressable>
  );
}

/** The links to the two organisation request forms. */
function OrgLinks(): React.ReactElement {
  return (
    <View style={styles.gap12}>
      <MyText text={CATALOG_TEXTS.forOrgs} size={16} weight={800} />
      <ExtraRow icon="request-quote" title={CATALOG_TEXTS.quoteRow} route="/service_price_request_route" />
      <ExtraRow
        icon="apartment"
        title={CATALOG_TEXTS.handoverRow}
        route="/service_corporate_handover_route"
      />
    </View>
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
  // Created once by the initialiser; a controller made anew on each render would lose the typed
  // text.
  const [field] = useState(() => new TextController());
  const raw = useText(field);
  // Spaces alone count as no search, and "  Ус " becomes "ус". Everything below that asks whether
  // a search is on uses this value, while the field itself shows raw.
  const query = raw.trim().toLowerCase();
  // The sector passed in is only the starting choice. It is also the guard's opening sector, from
  // which a back closes the page.
  const [chosen, setChosen] = useState<string | null>(sector);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [cats, setCats] = useState<{ seen: ReadonlySet<string>; open: ReadonlySet<string> }>(
    () => ({ seen: new Set(), open: new Set() }),
  );
  const mounted = useMounted();
  const navigation = useContext(NavigationContext);

  // A null document means the load failed. The result may arrive after the page has closed, so
  // nothing is set once it is unmounted.
  const finish = (doc: JsonMap | null) => {
    if (!mounted.current) return;
    setLoading(false);
    setFailed(doc === null);
  };
  // Used by retry and by pull to refresh, both with force. The spinner replaces the scroll view
  // meanwhile, which is why its RefreshControl can stay at refreshing false. The typed text, the
  // chosen sector and the open cards live in this component and survive the reload.
  const load = (force: boolean) => {
    setLoading(true);
    setFailed(false);
    void Catalog.load({ force }).then(finish);
  };

  // The starting state is already loading and not failed, so the first request skips load() and
  // its resets, and does not force.
  useEffect(() => {
    void Catalog.load().then(finish);
    // Once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The latest values for the back guard, which is registered once.
  const latest = useRef({ query, chosen });
  // Has no dependency list, so it runs after every commit. Without it the guard would go on
  // judging by the query and choice of the render in which it was registered.
  useEffect(() => {
    latest.current = { query, chosen };
  });

  useEffect(() => {
    if (!navigation) return;
    // The returned unsubscribe function is the effect's cleanup. Where there is no navigation
    // context, as checked above, the page simply has no guard.
    return navigation.addListener('beforeRemove', (e) => {
      // Only a back on this page itself is guarded; a sent form above may close it too.
      if (leaving.current || !navigation.isFocused()) return;
      const step = backStep(latest.current.query, latest.current.chosen, sector);
      if (step === 'close') return;
      // Keeps the page in place; the step is then carried out as a state change. With "ус" typed
      // on a sector reached from the grid, the first back clears the search, the second shows the
      // grid and the third closes the page.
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

  // Read again on each render; finish changes the state after a load, and that render picks up the
  // new sectors. Entries that are not maps are dropped.
  const sectors = Catalog.sectors.filter(isMap);
  const toggle = (key: string) => {
    // Must come before the state change, because it animates the next layout that follows.
    LayoutAnimation.configureNext(LayoutAnimation.create(260, 'easeOut', 'opacity'));
    setCats((c) => {
      // Copies the set, as the old one is still held by the current state. The key stays in seen
      // when a card is closed, which is what stops the first card from opening again.
      const open = new Set(c.open);
      if (open.has(key)) open.delete(key);
      else open.add(key);
      return { seen: c.seen, open };
    });
  };

  // Null for the grid, and also when a sector is chosen but the list is empty, in which case the
  // grid is drawn without tiles.
  const shown = chosen === null ? null : sectorShown(sectors, chosen);
  if (shown) {
    // First sight of a sector's cards: its first category opens; later the customer's choice stands.
    let next = cats;
    // Threads the sets through the cards in order. For new cards A and B, A ends up in seen and
    // open, and B in seen only.
    listOf(shown.categories).forEach((c, i) => {
      next = seeCategory(categoryKey(shown, c), i, next.seen, next.open);
    });
    // seeCategory returns a new wrapper object even when nothing changed, so the seen sets decide.
    // Setting state while rendering makes React render again at once; by then every key is seen,
    // the sets stay the same and it stops. Without the check it would loop.
    if (next !== cats && next.seen !== cats.seen) setCats(next);
  }

  return (
    <ScrollView
      testID="catalog-view"
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(true)} />}
    >
      <SearchField field={field} raw={raw} autofocus={autofocus} />
      {query === '' ? <SectorChips sectors={sectors} chosen={chosen} onChoose={setChosen} /> : null}
      <FeeNote />
      {query !== '' ? (
        <SearchResults
          sectors={sectors}
          query={query}
          // A back step through the guard, which leaves the search; no result is handed on.
          onInspect={() => Nav.pop()}
        />
      ) : shown ? (
        <SectorBody sector={shown} opened={cats.open} onToggle={toggle} />
      ) : (
        <SectorGrid sectors={sectors} onChoose={setChosen} />
      )}
      {query === '' ? <OrgLinks /> : null}
    </ScrollView>
  );
}

/**
 * The search box is 50 high with a border of 1 on each side, which leaves exactly the 48 given to
 * the input.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { padding: 16, gap: 16, paddingBottom: 40 },
  gap12: { gap: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 50,
    gap: 8,
    borderWidth: 1,
    borderColor: css(Colors.divider),
  },
  searchInput: { flex: 1, fontSize: 15, ...manrope(500), color: css(Colors.text), height: 48 },
  // As tall as the chips' 44-high touch boxes, taking back the extra room around it.
  chips: { height: 44, marginVertical: -2, flexGrow: 0 },
  chipRow: { alignItems: 'center' },
  chip: { marginRight: 8 },
  fee: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: css(Colors.noteBack),
  },
  extraRow: {
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 12,
  },
});
