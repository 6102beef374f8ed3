import React, { useContext, useEffect } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { links } from '../platform/links';
import { useListenable } from '../utils/notifier';
import { supportPhoneDial } from '../utils/settings';
import { Colors, css, manrope, rgba } from '../utils/theme';
import { Guide } from './guide';
import { Icon, type IconName } from './icon';
import { headingProps, useLargeText } from './a11y';
import { PageBack } from './page_back';
import { usePageTitle } from './page_title';
import { mStyle } from './stage';
import { MeshBackground, Pressable } from './v2';
import { TEXTS } from '../utils/texts';

type Banner = { title: string; steps: string[] };

/** The guide banner of each main tab; the middle tab (2) has none. */
export const GUIDE_BANNERS: Readonly<Record<string, Banner>> = {
  tab0: {
    title: 'Халво Ах — дуудлага өгөх',
    steps: [
      // The bottom bar has no middle call button; point to what the home tab really offers.
      'Нүүрнээс «Дуудлага өгөх» эсвэл салбараа сонгоно.',
      'Хийлгэх ажлаа сонгоод, хаягаа оруулна.',
      'Ажил гүйцэтгэгч хүлээн авмагц мэдэгдэл ирж, замыг нь газрын зураг дээр харна.',
    ],
  },
  tab1: {
    title: TEXTS.shop,
    steps: [
      'Цахилгаан эсвэл сантехникийн дэлгүүрээ сонгоно.',
      'Барааг сагсанд нэмээд хаягаа бичнэ.',
      'QPay-ээр төлмөгц хүргэлтэд гарна.',
    ],
  },
  tab3: {
    title: 'Миний дуудлага',
    steps: [
      'Дуудлага бүрийн явц энд харагдана — дарж дэлгэрэнгүйг нээнэ.',
      'Ажил гүйцэтгэгчийн санал болгосон үнийг зөвшөөрсний дараа ажил эхэлнэ.',
      'Ажил дуусмагц QPay-ээр төлж, үнэлгээ өгнө.',
    ],
  },
  tab4: {
    title: 'Миний мэдээлэл',
    steps: [
      'Хаяг, төлбөрийн түүх, оноогоо эндээс харна.',
      // There is no switch for these tips; name the rows the profile tab does have.
      '«Түгээмэл асуулт»-аас тусламж авч, «Холбоо барих»-аар оператортой холбогдоно.',
    ],
  },
};

/**
 * How much of a tab's bottom edge the shell's floating parts (the bar and the guide banner) cover;
 * a scrolling tab ends its content with this much space so its last rows can be reached.
 */
export const GuideBannerSpace = React.createContext(0);

export function useGuideBannerSpace(): number {
  return useContext(GuideBannerSpace);
}

/** Redraws whenever the guide's stored state changes. */
function useGuideState(): void {
  useListenable(Guide.changed);
}

function GuideBannerView({ tabKey, title, steps }: { tabKey: string } & Banner): React.ReactElement | null {
  useGuideState();
  const large = useLargeText();
  const window = useWindowDimensions();
  useEffect(() => {
    void Guide.load();
  }, []);
  if (!Guide.ready || Guide.isHidden(tabKey)) return null;
  const texts = (
    <>
      <Text style={styles.bannerTitle}>{title}</Text>
      <View style={{ height: 4 }} />
      {steps.map((s, i) => (
        <Text key={i} style={styles.bannerStep}>
          {`${i + 1}. ${s}`}
        </Text>
      ))}
    </>
  );
  const dismiss = (
    <RNPressable
      testID={`guide-dismiss-${tabKey}`}
      accessibilityRole="button"
      accessibilityLabel="Ойлголоо"
      onPress={() => void Guide.hide(tabKey)}
      style={[styles.dismiss, large && styles.dismissUnder]}
    >
      <Text style={styles.dismissText}>Ойлголоо</Text>
    </RNPressable>
  );
  return (
    <View testID={`guide-banner-${tabKey}`} style={styles.banner}>
      <View style={styles.bannerRow}>
        <Icon name="lightbulb" size={20} color={css(Colors.accent)} style={{ marginTop: 1 }} />
        <View style={{ width: 8 }} />
        {large ? (
          // With large text the steps scroll in at most half the window and "Ойлголоо" stands
          // under them, so it never ends above the top of the screen.
          <View style={styles.fill}>
            <ScrollView
              style={{ maxHeight: window.height * 0.5 }}
              // a keyboard can take it and scroll it, as it holds nothing to focus
              focusable
              aria-label={title}
            >
              {texts}
            </ScrollView>
            {dismiss}
          </View>
        ) : (
          <>
            <View style={styles.fill}>{texts}</View>
            {dismiss}
          </>
        )}
      </View>
    </View>
  );
}

/** The guide banner of a tab ("tab0", "tab1", "tab3", "tab4"); nothing for any other key. */
function of(tabKey: string): React.ReactElement {
  const b = Object.prototype.hasOwnProperty.call(GUIDE_BANNERS, tabKey) ? GUIDE_BANNERS[tabKey] : null;
  if (!b) return <View key={`guide-${tabKey}`} testID="guide-banner-none" style={styles.none} />;
  return <GuideBannerView key={`guide-${tabKey}`} tabKey={tabKey} title={b.title} steps={b.steps} />;
}

export const GuideBanner = Object.assign(GuideBannerView, { of });

/** The page frame of the simple pages: back arrow, title and a scrolling list. */
export function V2Page({
  title,
  children,
}: {
  title: string;
  children?: React.ReactNode;
}): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const heading = usePageTitle();
  return (
    <View style={styles.page}>
      <MeshBackground>
        <View
          style={{
            flex: 1,
            paddingTop: insets?.top ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          }}
        >
          <View style={styles.header}>
            <PageBack testID="v2-page-back" />
            <Text {...heading} numberOfLines={2} style={[mStyle(800, 20), styles.fill]}>
              {title}
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
        </View>
      </MeshBackground>
    </View>
  );
}

/** A white menu row with a tinted icon, title, optional subtitle and a chevron. */
export function MenuRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  onTap: () => void;
}): React.ReactElement {
  return (
    <View style={{ marginBottom: 8 }}>
      <Pressable onTap={onTap} accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}>
        <View style={styles.menuRow}>
          <View style={styles.menuIcon}>
            <Icon name={icon} size={20} color={css(Colors.brand)} />
          </View>
          <View style={{ width: 12 }} />
          <View style={styles.fill}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={mStyle(700, 14.5)}>
              {title}
            </Text>
            {subtitle ? (
              <Text numberOfLines={2} ellipsizeMode="tail" style={mStyle(500, 12, { c: Colors.greyText })}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <Icon name="chevron-right" size={24} color={css(Colors.chevron)} />
        </View>
      </Pressable>
    </View>
  );
}

/** A caption above a group of menu rows. */
export function MenuSection({ text }: { text: string }): React.ReactElement {
  return (
    <Text {...headingProps(2)} style={[mStyle(800, 13, { c: Colors.greyText }), styles.section]}>
      {text}
    </Text>
  );
}

/** Dials the support line: "tel:" and the number with its country code. */
export function callSupport(): Promise<boolean> {
  return links.dial(supportPhoneDial());
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  none: { width: 0, height: 0 },
  banner: {
    marginLeft: 12,
    marginTop: 8,
    marginRight: 12,
    marginBottom: 4,
    paddingLeft: 12,
    paddingTop: 10,
    paddingRight: 4,
    paddingBottom: 10,
    backgroundColor: css(Colors.noteBack),
    borderWidth: 1,
    borderColor: css(Colors.accent),
    borderRadius: 14,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bannerTitle: { ...manrope(700), color: css(Colors.noteText), fontSize: 14 },
  bannerStep: { ...manrope(400), color: css(Colors.noteText), fontSize: 13, lineHeight: 13 * 1.4, marginTop: 2 },
  dismiss: { paddingHorizontal: 8, paddingVertical: 6, minHeight: 44, justifyContent: 'center' },
  dismissUnder: { alignSelf: 'flex-end', marginTop: 4 },
  dismissText: { ...manrope(700), color: css(Colors.brand), fontSize: 14 },
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingTop: 4,
    paddingRight: 16,
    paddingBottom: 4,
  },
  list: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 40 },
  menuRow: {
    backgroundColor: css(Colors.white),
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 11,
    flexDirection: 'row',
    alignItems: 'center',
  },
  menuIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: rgba(Colors.brand, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginLeft: 4, marginTop: 14, marginRight: 4, marginBottom: 8 },
});
