import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLargeText } from '../../components/a11y';
import { Button } from '../../components/button';
import { useReducedMotion } from '../../components/motion';
import { MyText } from '../../components/my_text';
import { cache } from '../../utils/cache';
import { Nav } from '../../utils/navigation';
import { Colors, css, rgba } from '../../utils/theme';
import { ONBOARD_SAW_KEY } from './start_road';
import { TEXTS } from '../../utils/texts';

export type OnboardingItem = { image: string; title: string; text: string };

const PICTURES: Record<string, ImageSourcePropType> = {
  'assets/images/onboard1.png': require('../../../assets/images/onboard1.png'),
  'assets/images/onboard2.png': require('../../../assets/images/onboard2.png'),
  'assets/images/onboard3.png': require('../../../assets/images/onboard3.png'),
};

const ONBOARDING_ITEMS: readonly OnboardingItem[] = [
  {
    image: 'assets/images/onboard1.png',
    title: 'ХАЛВО АХ ГЭЖ ЮУ ВЭ?',
    text: 'Халво Ах — айл өрх, албан байгууллагад байрны засвар, цахилгаан хэрэгслийн засвар, цэвэрлэгээ, компьютер, авто тусламж, гоо сайхан, асаргаа зэрэг 150 орчим үйлчилгээ, дэлгүүр нэг дор.',
  },
  {
    image: 'assets/images/onboard2.png',
    title: 'ХЭН ХЭРЭГЛЭХ ВЭ?',
    text: 'Гэр, оффис, байгууллагадаа засвар, үйлчилгээ, үзлэг оношилгоо болон бараа материал хэрэгтэй хэн бүхэн Халво Ахыг хэрэглэж болно.',
  },
  {
    image: 'assets/images/onboard3.png',
    title: 'ХЭРХЭН АЖИЛЛАДАГ ВЭ?',
    text: 'Дуудлага өгөхөд ойролцоох мэргэжлийн ажил гүйцэтгэгч ирж, газар дээр нь үзээд төлбөрөө тохиролцоно. Төлбөрөө аппаар эсвэл ажил гүйцэтгэгчид шууд төлнө.',
  },
];

const LAST = ONBOARDING_ITEMS.length - 1;
const DOT = 10;
const DOT_GAP = 8;
const DOT_STRETCH = 3.5;

export function OnboardingPage({
  item,
  width,
  height,
  away,
}: {
  item: OnboardingItem;
  width: number;
  height: number;
  /** Off screen: a screen reader reads only the page that is shown. */
  away: boolean;
}): React.ReactElement {
  const large = useLargeText();
  // The picture takes the screen width and leaves room for the texts below it; with large text
  // it gives up more of the page, and the texts scroll in what is left rather than run under the
  // buttons.
  const picture = Math.max(0, Math.min(width, large ? height * 0.35 : height - 190));
  return (
    <View
      style={{ width, height, alignItems: 'center' }}
      aria-hidden={away}
      importantForAccessibility={away ? 'no-hide-descendants' : 'auto'}
    >
      <Image
        source={PICTURES[item.image]}
        style={{ width, height: picture }}
        resizeMode="contain"
      />
      <ScrollView
        style={styles.texts}
        contentContainerStyle={styles.textsInside}
        // the shown page's texts can be scrolled from a keyboard too
        focusable={large && !away}
      >
        <MyText text={item.title} size={22} weight={700} align="center" heading={1} />
        <View style={{ height: 10 }} />
        <View style={{ paddingHorizontal: 20 }}>
          <MyText text={item.text} size={15} weight={400} color={Colors.greyText} align="center" />
        </View>
      </ScrollView>
    </View>
  );
}

/** Expanding dots that follow the pages, also while a page is being swiped. */
function PageIndicator({ position, count }: { position: Animated.Value; count: number }) {
  return (
    <View testID="page-indicator" style={styles.dots}>
      {Array.from({ length: count }, (_, i) => {
        const range = [i - 1, i, i + 1];
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              i > 0 && { marginLeft: DOT_GAP },
              {
                width: position.interpolate({
                  inputRange: range,
                  outputRange: [DOT, DOT * DOT_STRETCH, DOT],
                  extrapolate: 'clamp',
                }),
                backgroundColor: position.interpolate({
                  inputRange: range,
                  outputRange: [rgba(Colors.black, 0.26), css(Colors.brand), rgba(Colors.black, 0.26)],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** The three-page introduction shown until one of its two exits has been taken. */
export function OnboardingScreen(): React.ReactElement {
  const { width, height: screenHeight } = useWindowDimensions();
  const large = useLargeText();
  // The pages take 70 % of the screen; with large text, what the buttons leave, so that nothing
  // of a page lies under them.
  const [room, setRoom] = useState(0);
  const pageHeight = large ? room : screenHeight * 0.7;
  const scroller = useRef<ScrollView>(null);
  const position = useState(() => new Animated.Value(0))[0];
  const slide = useState(() => new Animated.Value(0))[0];
  const [index, setIndex] = useState(0);
  const reduced = useReducedMotion();
  const isLast = index === LAST;
  const isFirst = index === 0;

  useEffect(() => {
    const id = slide.addListener(({ value }) => {
      scroller.current?.scrollTo({ x: value, animated: false });
    });
    return () => slide.removeListener(id);
  }, [slide]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    position.setValue(x / width);
    const page = Math.min(LAST, Math.max(0, Math.round(x / width)));
    setIndex((old) => (old === page ? old : page));
  };

  const moveTo = (page: number) => {
    const target = Math.min(LAST, Math.max(0, page));
    slide.stopAnimation();
    const settle = () => {
      // The scroll view reports its own position; this settles the flags when it does not.
      position.setValue(target);
      setIndex(target);
    };
    if (reduced) {
      // With less motion asked for, the next page is there at once.
      slide.setValue(target * width);
      settle();
      return;
    }
    slide.setValue(index * width);
    Animated.timing(slide, {
      toValue: target * width,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(settle);
  };

  const leave = (route: '/main_route' | '/login_route') => {
    void cache.write(ONBOARD_SAW_KEY, true);
    Nav.pushAndClear(route);
  };

  const primary = () => (isLast ? leave('/main_route') : moveTo(index + 1));

  return (
    <SafeAreaView testID="onboarding-screen" style={styles.page}>
      <View style={styles.strip}>
        {isLast ? (
          <View style={styles.signIn}>
            <Button.empty
              testID="onboard-login"
              text={TEXTS.signIn}
              width={100}
              onClick={() => leave('/login_route')}
            />
          </View>
        ) : null}
      </View>
      <ScrollView
        ref={scroller}
        testID="onboard-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // With large text the pager takes what the buttons leave (its height never follows its
        // pages), and the pages take the pager's height.
        style={large ? styles.pager : { height: pageHeight, flexGrow: 0 }}
        onLayout={(e) => setRoom(Math.floor(e.nativeEvent.layout.height))}
        // The pages hold nothing to focus; a keyboard can still take the pager and scroll it.
        focusable
        role="region"
        aria-label="Танилцуулга"
      >
        {ONBOARDING_ITEMS.map((item, i) => (
          <OnboardingPage
            key={item.image}
            item={item}
            width={width}
            height={pageHeight}
            away={i !== index}
          />
        ))}
      </ScrollView>
      {large ? null : <View style={styles.fill} />}
      <View style={styles.row}>
        {isFirst ? null : (
          <Button.empty
            testID="onboard-back"
            text={TEXTS.back}
            width={width * 0.2}
            onClick={() => moveTo(index - 1)}
          />
        )}
        <Button
          testID="onboard-next"
          text={isLast ? 'Эхлэх' : 'Дараагийнх'}
          width={isFirst ? width - 40 : width * 0.4}
          onClick={primary}
        />
      </View>
      <View style={{ height: 20 }} />
      <PageIndicator position={position} count={ONBOARDING_ITEMS.length} />
      <View style={{ height: 22 }} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  strip: { height: 40, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  signIn: { marginRight: 20 },
  fill: { flex: 1 },
  pager: { flex: 1, minHeight: 0 },
  texts: { flex: 1, alignSelf: 'stretch' },
  textsInside: { paddingTop: 20 },
  row: {
    paddingHorizontal: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: DOT, borderRadius: 16 },
});
