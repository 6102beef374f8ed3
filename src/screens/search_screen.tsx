import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCreateCubit, useCubitState } from '../bloc/cubit';
import { ServiceCubit } from '../bloc/service/service_cubit';
import {
  ServiceListSuccess,
  ServiceLoading,
  type ServiceNode,
  type ServiceState,
} from '../bloc/service/service_state';
import { fieldFocusRing } from '../components/a11y';
import { Icon } from '../components/icon';
import { MyImage } from '../components/my_image';
import { MyText } from '../components/my_text';
import { TextController } from '../components/my_text_field';
import { NotFound } from '../components/not_found';
import { ShimmerWidget } from '../components/shimmer_widget';
import { SvgAsset } from '../components/svg_asset';
import { Pressable } from '../components/v2';
import { Catalog } from '../utils/catalog';
import { Formatter } from '../utils/formatter';
import { Nav } from '../utils/navigation';
import { Colors, css, manrope, rgba, Th } from '../utils/theme';
import { getWidth } from '../utils/ui_helper';
import { text } from '../utils/json';
import { TEXTS } from '../utils/texts';

/** A typed text is searched once it stands this long without a change. */
const SEARCH_PAUSE_MS = 500;

const SEARCH_TEXTS = {
  hint: TEXTS.search,
  results: 'Хайлтын илэрцүүд',
  emptyTitle: 'Хайлтын илэрц алга',
  emptyText: 'Уучлаарай, таны хайлтаар илэрц олдсонгүй',
  freeInspection: 'Үзлэг үнэгүй',
} as const;

const IC_SEARCH = require('../../assets/icons/ic_search.svg');
const IC_SANDWICH = require('../../assets/icons/ic_sandwich.svg');
const IC_ELECTRIC = require('../../assets/icons/ic_electric.svg');
const IC_PLUMBER = require('../../assets/icons/ic_plumber.svg');

/** What the body shows for the field's text as typed and the holder's state. */
function searchBody(fieldText: string, state: ServiceState): 'empty' | 'list' | 'loading' {
  if (fieldText === '') return 'empty';
  if (state instanceof ServiceListSuccess) return 'list';
  if (state instanceof ServiceLoading) return 'loading';
  return 'empty';
}

/** The leading picture of a row without a logo. */
export function fallbackIconOf(name: string): 'electric' | 'plumber' {
  return name.includes('Цахилгаан') || name.includes('цахилгаан') ? 'electric' : 'plumber';
}

/** The price text of a found service. */
function priceOf(service: ServiceNode): string {
  if (service.priceModel != null) return Catalog.priceLabel(service);
  const amount = service.salePrice ?? service.price ?? 0;
  if (Number(amount) === 0) return SEARCH_TEXTS.freeInspection;
  return `${Formatter.moneyFormat(amount)}₮`;
}

function openService(service: ServiceNode): void {
  Keyboard.dismiss();
  void Nav.push('/service_detail_route', service);
}

function Leading({ service }: { service: ServiceNode }): React.ReactElement {
  const logo = text(service.logo);
  if (logo !== '') return <MyImage url={logo} width={48} height={48} fit="cover" />;
  const icon = fallbackIconOf(text(service.name)) === 'electric' ? IC_ELECTRIC : IC_PLUMBER;
  return (
    <View style={styles.iconTile}>
      <SvgAsset source={icon} width={24} height={24} color={Th.t} />
    </View>
  );
}

function ServiceListTilesView({
  services,
  title,
}: {
  services: ServiceNode[];
  title: string;
}): React.ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <MyText text={title} size={18} weight={800} heading={1} />
      <View style={{ height: 12 }} />
      {services.map((s, i) => (
        <Row key={`${text(s.id)}-${i}`} service={s} />
      ))}
    </ScrollView>
  );
}

function Row({ service }: { service: ServiceNode }): React.ReactElement {
  return (
    <View style={styles.rowGap}>
      <Pressable onTap={() => openService(service)}>
        <View style={styles.row} testID="search-result">
          <View style={styles.leading}>
            <Leading service={service} />
          </View>
          <View style={styles.rowText}>
            <MyText text={text(service.name)} size={15} weight={700} maxLines={2} />
            <View style={{ height: 4 }} />
            <MyText text={priceOf(service)} size={14} weight={700} maxLines={1} color={Th.t} />
          </View>
          <Icon name="chevron-right" size={24} color={css(Colors.greyText)} />
        </View>
      </Pressable>
    </View>
  );
}

/** The found services as tappable rows; each row opens the service's page. */
export const ServiceListTiles = Object.assign(ServiceListTilesView, { priceOf });

function Shimmer(): React.ReactElement {
  const w = getWidth(50) - 24;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="search-loading">
      <View style={styles.heading}>
        <MyText text={SEARCH_TEXTS.results} size={18} weight={700} heading={1} />
        <SvgAsset source={IC_SANDWICH} width={24} height={24} color={css(Colors.text)} />
      </View>
      {[0, 1, 2].map((r) => (
        <View key={r} style={styles.shimmerRow}>
          <ShimmerWidget width={w} height={150} />
          <ShimmerWidget width={w} height={150} />
        </View>
      ))}
    </ScrollView>
  );
}

function NotFoundBlock(): React.ReactElement {
  return (
    <View style={styles.notFound} testID="search-empty">
      <NotFound title={SEARCH_TEXTS.emptyTitle} text={SEARCH_TEXTS.emptyText} icon={IC_SEARCH} heading={1} />
    </View>
  );
}

/** Finds services by name on the server, in Latin or Cyrillic letters. */
export function SearchScreen(): React.ReactElement {
  const cubit = useCreateCubit(() => new ServiceCubit());
  const state = useCubitState(cubit);
  // The body reads the text when the holder redraws it; typing alone does not redraw it.
  const [typed] = useState(() => new TextController());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<TextInput>(null);
  const [, redraw] = useState(0);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    input.current?.focus();
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const search = (value: string) => {
    typed.setText(value);
    const cyrillic = Formatter.convertToCyrillic(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void cubit.search(cyrillic);
    }, SEARCH_PAUSE_MS);
    // The empty field shows the empty block at once; other texts wait for the holder.
    if (value === '') redraw((n) => n + 1);
  };

  const body = searchBody(typed.text, state);
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <View style={styles.bar}>
        <SafeAreaView edges={['top']}>
          <View style={styles.barRow}>
            <RNPressable
              accessibilityRole="button"
              accessibilityLabel={TEXTS.back}
              onPress={() => Nav.pop()}
              style={styles.back}
              testID="search-back"
            >
              <Icon name="arrow-back" size={24} color={css(Colors.white)} />
            </RNPressable>
            <View style={[styles.fieldBox, fieldFocusRing(focused)]}>
              <TextInput
                ref={input}
                testID="search-field"
                accessibilityLabel={SEARCH_TEXTS.hint}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                placeholder={SEARCH_TEXTS.hint}
                placeholderTextColor={css(Colors.greyText)}
                onChangeText={search}
                style={styles.field}
                returnKeyType="search"
                autoCorrect={false}
                maxLength={100}
              />
            </View>
          </View>
        </SafeAreaView>
      </View>
      <RNPressable
        style={styles.body}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        tabIndex={-1}
      >
        {body === 'list' && state instanceof ServiceListSuccess ? (
          <ServiceListTiles
            services={state.nodes}
            title={SEARCH_TEXTS.results}
          />
        ) : body === 'loading' ? (
          <Shimmer />
        ) : (
          <NotFoundBlock />
        )}
      </RNPressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  bar: { backgroundColor: Th.deep },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, height: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldBox: {
    flex: 1,
    height: 36,
    backgroundColor: css(Colors.white),
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  // The input reaches past its 36-high box to a 44-high touch box.
  field: { ...manrope(500), fontSize: 15, color: css(Colors.text), padding: 0, outlineWidth: 0, height: 44, marginVertical: -4 },
  body: { flex: 1 },
  list: { padding: 16 },
  rowGap: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    padding: 12,
  },
  leading: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
  iconTile: {
    width: 48,
    height: 48,
    backgroundColor: rgba(Th.tArgb, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginHorizontal: 12 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  shimmerRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  notFound: { flex: 1, justifyContent: 'center', width: '100%', paddingBottom: 80 },
});
