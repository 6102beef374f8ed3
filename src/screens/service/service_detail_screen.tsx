/*
 * Shows one service with its picture or badge, price, description and duration, and starts its
 * booking from a button at the bottom. The route argument is held as one object for the life of
 * the screen and handed down to the banner and info parts, which pull their fields from it through
 * small formatting helpers. Pressing the button marks that same object and passes it on to the map
 * route, so it must not be copied on the way if the search list is to see the mark.
 */
import React, { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { myAppBar } from '../../components/app_bar';
import { BottomButton } from '../../components/bottom_button';
import { MyContainer } from '../../components/my_container';
import { MyImage } from '../../components/my_image';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { ServiceBadge } from '../../components/stage';
import { Catalog } from '../../utils/catalog';
import { Formatter } from '../../utils/formatter';
import { isMap, type JsonMap, text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css, rgba, Th } from '../../utils/theme';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * `unknownDuration` does double duty: `calculateDuration` returns it when there is nothing to
 * show, and `ServiceInfo` recognises it by its last word. Change that word in both places
 * together.
 */
const DETAIL_TEXTS = {
  title: 'Үйлчилгээ',
  call: TEXTS.bookCall,
  price: 'Үнэ:',
  unknownDuration: 'Дундаж хугацаа: Тодорхойгүй',
} as const;

/** "Дундаж хугацаа: 2 цаг 30 минут"; the values as they come, without carrying minutes. */
export function calculateDuration(duration: unknown): string {
  if (!isMap(duration) || Object.keys(duration).length === 0) return DETAIL_TEXTS.unknownDuration;
  // The label counts as the first part, so a length of 1 means neither `h` nor `m` was present.
  // For example, { m: 90 } gives "Дундаж хугацаа: 90 минут", while a map holding other keys alone
  // falls back to the unknown text.
  const parts = ['Дундаж хугацаа:'];
  if (duration.h != null) parts.push(`${text(duration.h)} цаг`);
  if (duration.m != null) parts.push(`${text(duration.m)} минут`);
  return parts.length > 1 ? parts.join(' ') : DETAIL_TEXTS.unknownDuration;
}

/** The page reads `price` only, and shows nothing as "0₮". */
function detailPrice(service: JsonMap): string {
  // `price` is consulted just when `priceModel` is null or undefined; otherwise the catalog builds
  // the label from the whole service.
  if (service.priceModel != null) return Catalog.priceLabel(service);
  return `${Formatter.moneyFormat(service.price ?? 0)}₮`;
}

/** Only a web address makes a carousel page. */
function bannerLinks(service: JsonMap): string[] {
  // The prefix test lets both http and https through. Any other value yields an empty list, which
  // sends `Banners` to its badge header.
  const logo = text(service.logo);
  return logo.startsWith('http') ? [logo] : [];
}

/** The booking reads "main" as: an empty description stays empty. */
export function callService(service: JsonMap): void {
  // Writes into the caller's object, before the push, so the route argument already carries the
  // mark when the map screen opens.
  service.from = 'main';
  void Nav.push('/service_map_route', { service });
}

function Banners({ service }: { service: JsonMap }): React.ReactElement {
  // Both hooks stay above the early return below, because React needs the same hooks in the same
  // order on each render, whether or not the service has a picture.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const links = bannerLinks(service);
  if (links.length === 0) {
    const name = text(service.name);
    // The badge receives name and category together, but the inspection flag is decided from the
    // lower-cased name alone.
    const badgeText = `${name} ${text(service.categoryName)}`;
    return (
      <View style={styles.header} testID="service-badge-header">
        <ServiceBadge name={badgeText} inspection={name.toLowerCase().includes('үзлэг')} size={52} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <MyText text={name} size={18} weight={800} maxLines={3} />
        </View>
      </View>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Turns the resting offset into a page number: at width 400 an offset of 790 gives 1.975,
    // rounded to page 2. The floor of 1 avoids dividing by zero should the window report no width.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i !== index) setIndex(i);
  };
  // `getItemLayout` lets the list open at `initialScrollIndex` without measuring. It assumes pages
  // exactly one window wide, so the image width must stay equal to `width`.
  return (
    <View style={{ height: 240 }} testID={`home_service_${text(service.id)}`}>
      <FlatList
        data={links}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={Math.min(index, links.length - 1)}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(l, i) => `${i}-${l}`}
        onMomentumScrollEnd={onScroll}
        renderItem={({ item }) => <MyImage url={item} width={width} height={240} fit="cover" />}
      />
      {links.length > 1 ? (
        <View style={styles.counter}>
          <MyText text={`${index + 1}/${links.length}`} size={12} weight={700} color={Colors.white} />
        </View>
      ) : null}
    </View>
  );
}

function ServiceInfo({ service }: { service: JsonMap }): React.ReactElement {
  // Trimmed for the emptiness test alone, so a description of blanks is left out; the text shown
  // keeps its original spacing.
  const description = text(service.description).trim();
  const duration = calculateDuration(service.duration);
  return (
    <MyContainer margin={16}>
      <MyText text={text(service.name)} size={15} weight={600} />
      <View style={styles.priceRow}>
        <MyText text={DETAIL_TEXTS.price} size={14} weight={500} color={MUTED_MARKER} />
        <View style={{ width: 8 }} />
        <MyText text={detailPrice(service)} size={18} weight={700} color={Th.t} testID="detail-price" />
      </View>
      <View style={styles.divider} />
      {description !== '' ? (
        <MyText text={text(service.description)} size={14} weight={400} />
      ) : null}
      {duration.endsWith('Тодорхойгүй') ? null : (
        <View style={styles.durationRow}>
          <View style={styles.dot} />
          <MyText text={duration} size={14} weight={500} />
        </View>
      )}
    </MyContainer>
  );
}

/** One service found by the search, with the button that starts its booking. */
export function ServiceDetailScreen({ arg }: PageProps<'/service_detail_route'>): React.ReactElement {
  // The same object as the search list holds, so the mark set on booking is seen there too.
  const [service] = useState<JsonMap>(() => (isMap(arg) ? arg : {}));
  // The list has a single dummy row so that banner and info scroll as one page, while the button
  // sits outside it and stays in place.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      {myAppBar(DETAIL_TEXTS.title)}
      <FlatList
        data={[0]}
        keyExtractor={(k) => String(k)}
        renderItem={() => (
          <View>
            <Banners service={service} />
            <ServiceInfo service={service} />
          </View>
        )}
      />
      <BottomButton text={DETAIL_TEXTS.call} onClick={() => callService(service)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  counter: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    backgroundColor: rgba(Colors.black, 0.2),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  divider: { height: 1, backgroundColor: css(Colors.divider), marginVertical: 12 },
  durationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Th.t,
    marginRight: 8,
  },
});
