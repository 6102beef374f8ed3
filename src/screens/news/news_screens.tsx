/*
 * Draws the news list and the page of one article purely from the route argument; nothing is
 * loaded here. The argument is untyped at run time, so small readers narrow it first and fall back
 * to an empty list, an empty article or null. The list screen gives its first article a large card
 * and the others rows, and a press on either hands the whole article map to the detail route. The
 * detail screen then draws title, age, cover and the body blocks in their given order.
 */
import React, { useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { myAppBar } from '../../components/app_bar';
import { MyContainer } from '../../components/my_container';
import { MyImage } from '../../components/my_image';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { Formatter } from '../../utils/formatter';
import { Nav } from '../../utils/navigation';
import { Colors, css } from '../../utils/theme';
import { getWidth } from '../../utils/ui_helper';
import { HtmlText } from './html_text';
import { isMap, text } from '../../utils/json';
import type { PageProps } from '../../utils/routes';

/**
 * No field is checked on entry, so every reader has to narrow a value before using it.
 */
export type NewsItem = Record<string, unknown>;

/**
 * The articles of the list page. Push messages carry their data as an object, so besides a bare
 * list the page takes {"items": [...]}; anything else is an empty list.
 */
export function newsItemsOf(arg: unknown): NewsItem[] {
  // Entries that are not maps are removed one by one: [a, 5, null] gives [a].
  const raw = Array.isArray(arg) ? arg : isMap(arg) && Array.isArray(arg.items) ? arg.items : [];
  return raw.filter(isMap);
}

/** The article of the detail page; anything but a map is an empty article. */
export function newsItemOf(arg: unknown): NewsItem {
  // Fields of the empty map read as undefined, so the page needs no separate branch for a missing
  // article.
  return isMap(arg) ? arg : {};
}

/** The cover picture's address, or null. */
export function coverOf(item: NewsItem): string | null {
  const image = item.image;
  if (!isMap(image)) return null;
  return typeof image.attachment === 'string' ? image.attachment : null;
}

/**
 * Worked out during rendering, so the caption moves on only when its card renders again.
 */
function age(item: NewsItem): string {
  return Formatter.calcDateFromNow(item.createdAt);
}

function openDetail(item: NewsItem): void {
  // The article itself is the argument, and the detail page shows what it finds there. The promise
  // is dropped on purpose with void, as nothing here waits for the navigation.
  void Nav.push('/news_detail_route', item);
}

function Rounded({ children, radius }: { children: React.ReactNode; radius: number }) {
  // The radius alone would not cut the child; hiding the overflow is what clips the picture's
  // square corners.
  return <View style={{ borderRadius: radius, overflow: 'hidden' }}>{children}</View>;
}

/** The large card of the first article. */
export function NewsBigTile({ item }: { item: NewsItem }): React.ReactElement {
  // Unlike a row, the large card keeps its picture box even when the article has no cover; the
  // address is then null.
  return (
    <RNPressable accessibilityRole="button" testID="news-big-tile" onPress={() => openDetail(item)}>
      <MyContainer>
        <Rounded radius={8}>
          <MyImage url={coverOf(item)} width={getWidth(100) - 64} height={250} fit="cover" />
        </Rounded>
        <View style={{ height: 10 }} />
        <MyText text={text(item.title)} size={15} weight={600} />
        <View style={{ height: 10 }} />
        <MyText text={age(item)} size={14} weight={400} color={MUTED_MARKER} />
      </MyContainer>
    </RNPressable>
  );
}

function NewsRow({ item }: { item: NewsItem }): React.ReactElement {
  const cover = coverOf(item);
  // The picture is left out by the image field, not by the address: an image map without a text
  // attachment still gets its box, with a null address. With no image the text column takes the
  // full width.
  return (
    <RNPressable accessibilityRole="button" testID="news-row" onPress={() => openDetail(item)}>
      <MyContainer padding={12} style={{ marginBottom: 16 }}>
        <View style={styles.row}>
          {item.image ? (
            <>
              <Rounded radius={8}>
                <MyImage url={cover} width={100} height={100} fit="cover" />
              </Rounded>
              <View style={{ width: 16 }} />
            </>
          ) : null}
          <View style={styles.rowText}>
            <MyText text={text(item.title)} size={15} weight={600} maxLines={3} />
            <MyText text={age(item)} size={14} weight={400} color={MUTED_MARKER} />
          </View>
        </View>
      </MyContainer>
    </RNPressable>
  );
}

/** A list of articles handed over in the route argument, the first one large. */
export function NewsListScreen({ arg }: PageProps<'/news_list_route'>): React.ReactElement {
  // The initializer runs once on mount, so a later change of the argument does not alter the shown
  // list.
  const [items] = useState(() => newsItemsOf(arg));
  // An empty list leaves the first undefined and the rest empty; a single article leaves no rows.
  const [first, ...rest] = items;
  // Index keys are enough because the list is fixed after mount and rows never move.
  return (
    <View style={styles.page}>
      {myAppBar('Мэдээ мэдээлэл')}
      <ScrollView contentContainerStyle={styles.list}>
        <View style={{ height: 24 }} />
        {first ? (
          <>
            <NewsBigTile item={first} />
            <View style={{ height: 16 }} />
          </>
        ) : null}
        {rest.map((item, i) => (
          <NewsRow key={i} item={item} />
        ))}
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
}

function Block({ block }: { block: unknown }): React.ReactElement | null {
  // A block that is not a map becomes an empty one, has no type and ends in the default case.
  const b = isMap(block) ? block : {};
  const data = isMap(b.data) ? b.data : {};
  switch (b.type) {
    case 'header':
      // Returning null drops the gap too, since the gap is padding of the block's own box.
      return null;
    case 'paragraph':
      return (
        <View style={styles.block}>
          <View style={{ paddingHorizontal: 16 }}>
            <HtmlText html={data.text} testID="news-paragraph" />
          </View>
        </View>
      );
    case 'image': {
      // A missing file or address still yields a box of the full height, with a null address.
      const file = isMap(data.file) ? data.file : {};
      return (
        <View style={styles.block} testID="news-image-block">
          <MyImage
            url={typeof file.url === 'string' ? file.url : null}
            width={getWidth(100)}
            height={250}
            fit="cover"
          />
        </View>
      );
    }
    default:
      // An unknown type, such as "quote", takes up just the 16 of bottom padding.
      return <View style={styles.block} testID="news-empty-block" />;
  }
}

/** One article: its cover picture and its body of blocks. */
export function NewsDetailScreen({ arg }: PageProps<'/news_detail_route'>): React.ReactElement {
  const [item] = useState(() => newsItemOf(arg));
  // Entries are not filtered here as they are for the list; the block component deals with odd
  // ones, which therefore still leave a gap.
  const blocks = Array.isArray(item.blocks) ? item.blocks : [];
  return (
    <View style={styles.page}>
      {myAppBar('Мэдээний дэлгэрэнгүй')}
      <ScrollView>
        <View style={{ paddingHorizontal: 16 }}>
          <View style={{ height: 24 }} />
          <MyText text={text(item.title)} size={15} weight={600} />
          <View style={{ height: 16 }} />
          <MyText text={age(item)} size={14} weight={400} color={MUTED_MARKER} />
        </View>
        <View style={{ height: 16 }} />
        <MyImage url={coverOf(item)} width={getWidth(100)} height={250} fit="cover" />
        <View style={{ height: 16 }} />
        {blocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The row's text column is as high as the 100 picture, so the title sits at its top and the age at
 * its bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  list: { paddingHorizontal: 16 },
  row: { flexDirection: 'row' },
  rowText: { flex: 1, height: 100, justifyContent: 'space-between' },
  // Every drawn block is followed by the same gap.
  block: { paddingBottom: 16 },
});
