import React, { useContext } from 'react';
import { Image, Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Cubit } from '../bloc/cubit';
import type { NotificationState } from '../bloc/notification/notification_state';
import { Nav } from '../utils/navigation';
import { Colors, css, rgba, Th } from '../utils/theme';
import { headingProps, reach } from './a11y';
import { MyText } from './my_text';
import { NotificationBell } from './notification_bell';
import { usePageTitle } from './page_title';
import { SvgAsset } from './svg_asset';
import { t3 } from './v3';
import { TEXTS } from '../utils/texts';

const BACK_ARROW = require('../../assets/icons/ic_back_arrow.svg');
const SEARCH = require('../../assets/icons/ic_search.svg');
const LOGO = require('../../assets/images/logo_horizontal.png');

/** Width ÷ height of the horizontal logo picture. */
const LOGO_ASPECT = 3.6;
const TOOLBAR = 56;

/** The navy header background shared by the app bars and the profile header. */
export function ThemeWallpaper({ height }: { height?: number }): React.ReactElement {
  return (
    <View pointerEvents="none" style={[height === undefined ? StyleSheet.absoluteFill : { height, alignSelf: 'stretch' }]}>
      <LinearGradient
        colors={[css(Colors.navy), css(Colors.wallpaperEnd)]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={[css(Colors.wallpaperShadeTop), css(Colors.wallpaperShadeMid), css(Colors.wallpaperShadeEnd)]}
        locations={[0, 0.45, 1]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

type AppBarOptions = {
  actions?: React.ReactNode[];
  onPop?: () => void;
  step?: number;
  totalSteps?: number;
};

function StepBar({ step, total }: { step: number; total: number }): React.ReactElement {
  return (
    <View style={styles.stepBar} testID="step-bar">
      <View style={styles.segments}>
        {Array.from({ length: total }, (_, k) => k + 1).map((i) => (
          <View
            key={i}
            testID={i <= step ? 'step-on' : 'step-off'}
            style={[styles.segment, { backgroundColor: i <= step ? css(Colors.white) : rgba(Colors.white, 0.24) }]}
          />
        ))}
      </View>
      <View style={{ width: 10 }} />
      <MyText text={`${step}/${total}`} size={12} weight={700} color={Colors.white} />
    </View>
  );
}

/** The app bar of an inner page: back control, title, actions and an optional step bar. */
export function MyAppBar({
  title,
  actions = [<View key="spacer" style={{ width: 50 }} />],
  onPop,
  step,
  totalSteps = 3,
}: AppBarOptions & { title: string }): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const canPop = Nav.canPop();
  const heading = usePageTitle();
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0, backgroundColor: Th.deep }]}>
      <ThemeWallpaper />
      <View style={styles.row}>
        {canPop ? (
          <RNPressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel={TEXTS.back}
            onPress={() => (onPop ? onPop() : Nav.pop())}
            // drawn 40 × 40 in a 44 × 44 touch box
            style={reach({ width: 40, height: 40 })}
          >
            <View style={styles.back}>
              <SvgAsset source={BACK_ARROW} width={24} height={24} color={css(Colors.white)} />
            </View>
          </RNPressable>
        ) : (
          <View testID="app-bar-no-back" style={{ width: 40 }} />
        )}
        <View style={{ width: 4 }} />
        <Text
          {...heading}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[t3(800, Colors.white, 19), styles.title]}
        >
          {title}
        </Text>
        {actions}
      </View>
      {step !== undefined ? <StepBar step={step} total={totalSteps} /> : null}
    </View>
  );
}

/** Builds the app bar of an inner page. */
export function myAppBar(title: string, options: AppBarOptions = {}): React.ReactElement {
  return <MyAppBar title={title} {...options} />;
}

/** The main screen's app bar: logo, search and the notification bell. */
function HomeAppBar({
  cubit,
  onBell,
  heading,
}: {
  cubit: Cubit<NotificationState>;
  onBell: () => void;
  /** The tab's title for readers, where the tab shows none of its own: the logo stands for it. */
  heading?: string;
}): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0, backgroundColor: css(Colors.brand) }]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: Th.deep }]} />
      <ThemeWallpaper />
      <View style={styles.row}>
        <View style={{ width: 5 }} />
        <View
          {...(heading ? { ...headingProps(1), accessibilityLabel: heading } : null)}
          style={styles.logoBox}
        >
          <Image
            source={LOGO}
            accessibilityLabel={TEXTS.appName}
            // it gives way when the window is narrow (a browser zoomed to 200 %)
            style={styles.logo}
            resizeMode="contain"
          />
        </View>
        <View style={{ flex: 1 }} />
        <RNPressable
          testID="home-search"
          accessibilityRole="button"
          accessibilityLabel={TEXTS.search}
          onPress={() => void Nav.push('/search_route')}
          style={{ padding: 10 }}
        >
          <SvgAsset source={SEARCH} width={25} height={25} color={css(Colors.white)} />
        </RNPressable>
        <View style={{ width: 5 }} />
        <NotificationBell cubit={cubit} onTap={onBell} />
      </View>
    </View>
  );
}

export function homeAppBar(
  cubit: Cubit<NotificationState>,
  onBell: () => void,
  heading?: string,
): React.ReactElement {
  return <HomeAppBar cubit={cubit} onBell={onBell} heading={heading} />;
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  row: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: rgba(Colors.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  logoBox: { flexShrink: 1, minWidth: 0 },
  logo: { height: 38, width: 38 * LOGO_ASPECT, maxWidth: '100%' },
  stepBar: {
    height: 26,
    paddingHorizontal: 16,
    paddingBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  segments: { flex: 1, flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
});
