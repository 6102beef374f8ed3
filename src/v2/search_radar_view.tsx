// The search for a handyman over a still map: the search circle with a turning sweep, the
// handymen reached, and a card with the clock against the time limit and what the search does.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fetchBookingSearch } from '../bloc/order/booking_actions';
import type { BookingSearch } from '../bloc/order/booking_reader';
import { Icon } from '../components/icon';
import { MapFallback, useReadyFlag } from '../components/map_fallback';
import { useReducedMotion } from '../components/motion';
import { useMounted } from '../components/screen_hooks';
import { mStyle } from '../components/stage';
import { nativeDriver } from '../platform/animation';
import { links } from '../platform/links';
import { MapView } from '../platform/map_view';
import type { MapHandle, MapMarker } from '../platform/map_types';
import { usePoll } from '../utils/poll';
import { PollGuard } from '../utils/poll_guard';
import { Settings, supportPhoneDisplay } from '../utils/settings';
import { Colors, css, rgba } from '../utils/theme';
import { MapMarkers } from './map_markers';
import { TEXTS } from '../utils/texts';

const RADAR_POLL_MS = 3000;
const TICK_MS = 1000;
/**
 * Used before the first answer and whenever the answer's limit is 0 or less.
 */
const DEFAULT_TIMEOUT_SEC = 600;
/**
 * Circle drawn when the answer has no usable radius, meaning the whole city is searched.
 */
const CITY_RADIUS_M = 25000;
/**
 * Doubles as the sign that the camera has not been fitted yet: load compares the current zoom with
 * it.
 */
const START_ZOOM = 13.5;
/**
 * One full turn of the sweep; the overlay derives two pulses from it, so each pulse takes 1300 ms.
 */
const SWEEP_MS = 2600;
/** How far the card reaches up over the map. */
const CARD_OVERLAP = 24;

/**
 * A missing count reads as 0, and fractions are cut off, not rounded.
 */
const whole = (v: number | undefined): number => Math.trunc(v ?? 0);

/** Minutes without a leading zero, ":" and two-digit seconds: 75 → "1:15". */
export function _mmss(sec: number): string {
  // Negative input shows as 0:00.
  const s = Math.max(0, Math.trunc(sec));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The zoom at which `radiusM` spans `pixels` logical pixels at `lat`, within 9 … 16.5. */
export function _zoomFor(lat: number, radiusM: number, pixels: number): number {
  // Solves radiusPx for the zoom: a pixel covers cos(lat) × 156543.03392 / 2^zoom metres. At
  // latitude 47.9, fitting 3000 m into 177 pixels gives log2(6192), about 12.6. The two functions
  // must keep the same constant, or the overlay drifts from the circle on the map.
  const z = Math.log2((Math.cos((lat * Math.PI) / 180) * 156543.03392 * pixels) / radiusM);
  // A radius or a pixel count of 0 gives an infinite logarithm, and a negative pixel count gives
  // NaN. The clamp below would turn the first two into an extreme zoom and let NaN through to the
  // camera.
  if (!Number.isFinite(z)) return START_ZOOM;
  return Math.min(16.5, Math.max(9, z));
}

/** The radius in logical pixels at `zoom`. */
function radiusPx(lat: number, radiusM: number, zoom: number): number {
  // The inverse of _zoomFor: at latitude 47.9 and zoom 12.6 a pixel is about 16.9 m, so 3000 m
  // come out near 177 pixels.
  const mPerPx = (Math.cos((lat * Math.PI) / 180) * 156543.03392) / 2 ** zoom;
  const px = radiusM / mPerPx;
  // A size that cannot be computed becomes 0, which the view then raises to its minimum of 20.
  return Number.isFinite(px) ? px : 0;
}

/**
 * Derived anew on each render and not stored, so the clock, the bar and the texts cannot disagree
 * with one another.
 */
type RadarState = {
  elapsed: number;
  timeoutSec: number;
  /** Search radius in km; null: the whole city. */
  km: number | null;
  /**
   * The radius as shown in the texts; null exactly when km is null.
   */
  kmText: string | null;
  radiusM: number;
  /**
   * Stays false once the user has chosen to keep searching, however long the search runs.
   */
  timedOut: boolean;
  progress: number;
  title: string;
  message: string;
  /** "Харсан: …" line, or null. */
  counts: string | null;
};

/**
 * Everything the card shows, from the last answer. A limit of 0 or less counts as the default,
 * and a radius of 0 or less as none, so the clock and the zoom never divide by nothing.
 */
export function radarState(
  search: BookingSearch | null,
  receivedAt: number,
  now: number,
  keepSearching: boolean,
): RadarState {
  // Whole seconds since the answer came. A device clock set back would make this negative, so it
  // stops at 0.
  const since = Math.max(0, Math.floor((now - receivedAt) / 1000));
  // The server's count plus the seconds since: 590 in the answer and 10 s on the device show as
  // 600. Before the first answer it counts from the view's opening, since receivedAt starts there.
  const elapsed = (search ? whole(search.elapsedSec) : 0) + since;
  // The truncation comes before the check, so a limit such as 0.5 also becomes 0 and takes the
  // default.
  const limit = search ? whole(search.timeoutSec) : 0;
  const timeoutSec = limit > 0 ? limit : DEFAULT_TIMEOUT_SEC;
  const rawKm = search?.km ?? null;
  const km = rawKm !== null && rawKm > 0 ? rawKm : null;
  // Whole radii lose their decimals and others keep one: 3.0 gives "3", 2.46 gives "2.5".
  const kmText = km === null ? null : Number.isInteger(km) ? String(km) : km.toFixed(1);
  const notified = search ? whole(search.notified) : 0;
  const seen = search ? whole(search.seen) : 0;
  const declined = search ? whole(search.declined) : 0;
  const area = kmText === null ? 'Улаанбаатар хотын хэмжээнд' : `${kmText} км доторх`;
  // Order matters: without an answer the counts are all 0 and would read as "nobody active", so
  // that case is tested first.
  let status: string;
  if (!search) status = 'Хайлтыг эхлүүлж байна…';
  else if (notified !== 0) status = `${area} ${notified} ажил гүйцэтгэгчид илгээлээ`;
  else if (kmText === null) status = 'Одоогоор идэвхтэй ажил гүйцэтгэгч алга — оператор тусална';
  else {
    // Reached when an answer has a radius but nobody was notified; without a radius the branch
    // before it promises the operator's help instead.
    status = `${kmText} км дотор одоогоор идэвхтэй ажил гүйцэтгэгч алга — хүрээ 30 сек тутам томорно`;
  }
  // Also blocks the counts line and swaps the title and message, so keepSearching brings all the
  // search texts back at once.
  const timedOut = elapsed >= timeoutSec && !keepSearching;
  // The urgent prefix belongs to a city-wide search that reached someone. With a radius of 2 km,
  // the same mode shows the plain text.
  const urgent = search?.mode === 'take' && kmText === null && notified >= 1;
  let counts: string | null = null;
  // Hidden after the time-out. With 0 seen and 2 declined the line still shows, and the declined
  // part is added when it is above 0.
  if (!timedOut && (seen > 0 || declined > 0)) {
    counts = `Харсан: ${seen}${declined > 0 ? ` · Алгассан: ${declined}` : ''}`;
  }
  // The radius turns from km into metres here, 3 becoming 3000, as the map circle and the zoom
  // both work in metres. Progress is held within 0 … 1 because the bar's width is that share in
  // percent.
  return {
    elapsed,
    timeoutSec,
    km,
    kmText,
    radiusM: km === null ? CITY_RADIUS_M : km * 1000,
    timedOut,
    progress: Math.min(1, Math.max(0, elapsed / timeoutSec)),
    title: timedOut ? 'Одоогоор ажил гүйцэтгэгч олдсонгүй' : TEXTS.searchingHandyman,
    message: timedOut
      ? 'Оператор тантай удахгүй холбогдоно. Эсвэл доороос сонгоно уу.'
      : urgent
        ? `Яаралтай — ${status}`
        : status,
    counts,
  };
}

/** The support line's telephone link: "tel://" and the support number's digits. */
function supportCallUri(): string {
  return `tel://${Settings.supportPhone.replace(/\D/g, '')}`;
}

function supportCall(): Promise<boolean> {
  return links.open(supportCallUri());
}

/**
 * The map's height: its share of the view (0.62 × height + 24, the card overlapping it by 24),
 * less what the card needs beyond its own share, so every choice of the card shows; never below
 * a third of the view. A card taller still scrolls.
 */
export function radarMapHeight(height: number, cardContent: number): number {
  const share = 0.62 * height + 24;
  // The card's height is the view's less the map's plus the overlap, so this is the tallest map at
  // which the card fits its content. For 788 and 400 it gives 412, and the card gets 788 - 412 +
  // 24 = 400.
  const leaves = height - cardContent + CARD_OVERLAP;
  // The smaller of the two wins unless it falls below a third. Before the card is measured its
  // content counts as 0, and the share applies.
  return Math.max(Math.min(share, leaves), height / 3);
}

/**
 * With a null search it yields the place's dot alone, which the view shows until the first answer.
 */
async function buildMarkers(
  search: BookingSearch | null,
  lat: number,
  lng: number,
): Promise<MapMarker[]> {
  const out: MapMarker[] = [
    {
      id: 'me',
      position: { latitude: lat, longitude: lng },
      icon: await MapMarkers.home(),
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 9,
    },
  ];
  // A missing flag counts as not festive.
  const festive = search?.festive === true;
  for (const p of search?.points ?? []) {
    // The state sets the look: declined figures are faded to 0.35, while offered and seen ones
    // have the glow. Offered figures lie at zIndex 5 above the others at 1, and below the place's
    // dot at 9.
    const state = p.state;
    out.push({
      id: p.key,
      position: { latitude: p.lat, longitude: p.lng },
      icon: await MapMarkers.of(p.kind, festive, null, {
        alpha: state === 'declined' ? 0.35 : 1,
        ring: state === 'offered' || state === 'seen',
      }),
      anchor: { x: 0.5, y: 0.9 },
      zIndex: state === 'offered' ? 5 : 1,
    });
  }
  return out;
}

/** The turning sweep and the two pulses per turn over the search circle. */
function RadarOverlay({ radius }: { radius: number }): React.ReactElement | null {
  const reduced = useReducedMotion();
  // Created once and kept across renders, so a new radius resizes the overlay without restarting
  // the turn.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion the loop does not start. The value then rests at 0, which leaves a still
    // wedge and scales the pulse ring to nothing.
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Stops the old loop before the effect runs again or the view closes, so two loops do not
    // drive the same value.
    return () => loop.stop();
  }, [reduced, sweep]);
  const r = radius;
  const rotate = sweep.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The scale grows from 0 to 1 in each half of the turn; the tiny step from 0.5 to 0.5001 is the
  // jump back between them. A quarter of the way round it is 0.5, and the opacity below 0.3.
  const pulse = sweep.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0, 1, 0, 1] });
  const pulseOpacity = sweep.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [0.6, 0, 0.6, 0],
  });
  // Touches pass through to what lies beneath. The square wedge turns inside a clipped circle, so
  // its corners do not stick out past the radius.
  return (
    <View pointerEvents="none" style={styles.overlay}>
      <View style={{ width: 2 * r, height: 2 * r, borderRadius: r, overflow: 'hidden' }}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
          {/* A quarter behind the edge fades in towards it: the bright edge with its tail. */}
          <LinearGradient
            colors={[rgba(Colors.accent, 0), rgba(Colors.accent, 0.38)]}
            start={{ x: 0, y: 1 }}
            end={{ x: 1, y: 1 }}
            style={{ position: 'absolute', left: 0, top: 0, width: r, height: r }}
          />
        </Animated.View>
      </View>
      <Animated.View
        style={{
          position: 'absolute',
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          borderWidth: 2,
          borderColor: css(Colors.white),
          opacity: pulseOpacity,
          transform: [{ scale: pulse }],
        }}
      />
    </View>
  );
}

/**
 * Anything passed as bottom is placed last in the scrolling card. Without onReschedule the "other
 * time" button stays visible but dimmed and disabled.
 */
type SearchRadarViewProps = {
  bookingId: string;
  lat: number;
  lng: number;
  bottom?: React.ReactNode;
  onReschedule?: (() => void) | null;
};

/**
 * Polls and a one-second clock feed radarState, while layout and answers move the camera through
 * fit. Values needed by callbacks between renders live in refs beside their state.
 */
export function SearchRadarView({
  bookingId,
  lat,
  lng,
  bottom,
  onReschedule,
}: SearchRadarViewProps): React.ReactElement {
  const mounted = useMounted();
  const ready = useReadyFlag();
  const insets = React.useContext(SafeAreaInsetsContext);
  const map = useRef<MapHandle>(null);
  const [search, setSearch] = useState<BookingSearch | null>(null);
  // The moment the current answer arrived, or the view's opening until then; radarState counts on
  // from it between polls.
  const [receivedAt, setReceivedAt] = useState(() => Date.now());
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [keepSearching, setKeepSearching] = useState(false);
  // A guess that stands until the first layout reports the real size.
  const [size, setSize] = useState({ width: 360, height: 500 });
  const [cardContent, setCardContent] = useState(0);
  // The zoom last asked of the camera. It is a ref, so changing it does not redraw by itself; the
  // overlay picks it up at the next render, at the latest with the clock's tick.
  const zoom = useRef(START_ZOOM);
  // Three meanings: undefined before any answer, null for the whole city, a number for a radius.
  // Keeping the first two apart makes the first answer fit the camera even when it has no radius.
  const lastKm = useRef<number | null | undefined>(undefined);
  // Lets fit read a new layout at once, before the state update has rendered.
  const sizeRef = useRef(size);
  // Equals radarMapHeight for the starting size and an unmeasured card: 0.62 × 500 + 24 = 334.
  const mapHeightRef = useRef(0.62 * size.height + CARD_OVERLAP);
  const contentRef = useRef(0);
  // The counter's value is unused; raising it renders the view again, so the time is read afresh.
  const [, tick] = useReducer((n: number) => n + 1, 0);

  /** A new view or card size: the map's height follows, and a map that changed shows the whole circle again. */
  const relayout = (height: number, content: number) => {
    // Stored before the early return, so the next layout event finds the latest content height
    // even if the map's height did not change now.
    contentRef.current = content;
    const next = radarMapHeight(height, content);
    // Layout and content events may repeat with the same result, and this spares the camera a
    // needless move.
    if (next === mapHeightRef.current) return;
    mapHeightRef.current = next;
    const km = lastKm.current;
    // Before the map is ready the fit is left to onMapReady. Without an answer the city radius is
    // used, as in radarState.
    if (ready.value) fit(km === null || km === undefined ? CITY_RADIUS_M : km * 1000);
  };

  const fit = (radiusM: number) => {
    // Sized by the shorter visible side. The card covers the map's lowest 24 pixels, so they are
    // taken off the height first.
    const { width } = sizeRef.current;
    // The map's own visible height: 0.62 × the view's while the card keeps to its share.
    const pixels = Math.min(width, mapHeightRef.current - CARD_OVERLAP);
    // Half the shorter side is the room for the radius, and 18 pixels of it stay free as a margin
    // round the circle.
    zoom.current = _zoomFor(lat, radiusM, pixels / 2 - 18);
    void map.current
      ?.animateCamera({
        target: { latitude: lat, longitude: lng },
        zoom: zoom.current,
        bearing: 0,
        tilt: 0,
      })
      // a move cut short (a closed map, the user's own gesture) leaves the camera where it is
      .catch(() => undefined);
  };

  // Answers and markers arrive in two steps, and the view may close during either, so mounted is
  // checked after each await.
  const load = async () => {
    if (!PollGuard.appActive) return;
    try {
      const answer = await fetchBookingSearch(bookingId);
      if (!answer || !mounted.current) return;
      // Taken before the markers are awaited and compared after them, to tell whether this answer
      // changed the radius.
      const prev = lastKm.current;
      setSearch(answer);
      // Must change together with the answer: its elapsed seconds already include the time since
      // the last one, which would otherwise be counted twice.
      setReceivedAt(Date.now());
      const next = await buildMarkers(answer, lat, lng);
      if (!mounted.current) return;
      setMarkers(next);
      // Used for km and radiusM alone, so the equal times and the false flag have no effect here.
      const s = radarState(answer, Date.now(), Date.now(), false);
      // Set after the markers are built, so if building them fails, the next successful round
      // still sees the radius as new.
      lastKm.current = s.km;
      // Moves the camera when the radius changed, for example from 2 to 3 km, or when a ready map
      // is still at its starting zoom. An unchanged radius leaves it alone.
      if (s.km !== prev || (ready.value && zoom.current === START_ZOOM)) fit(s.radiusM);
    } catch {
      // A failed poll changes nothing on the radar.
    }
  };

  useEffect(() => {
    // Puts the place's dot on the map without waiting for the first answer.
    void buildMarkers(null, lat, lng).then((m) => mounted.current && setMarkers(m));
    // Keeps the clock and the time-out moving between polls, and even when polls fail.
    const clock = setInterval(() => mounted.current && tick(), TICK_MS);
    return () => clearInterval(clock);
    // The booking and its place do not change while the radar is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePoll(load, RADAR_POLL_MS, { immediate: true });

  const s = radarState(search, receivedAt, Date.now(), keepSearching);
  // The same function and inputs as in relayout, so the rendered height matches the one fit worked
  // with.
  const mapHeight = radarMapHeight(size.height, cardContent);


  // Keeps the overlay at a radius of 20 or more, and no larger than the longer side of the map, so
  // an odd radius or zoom cannot produce a vanishing or huge view.
  const px = Math.min(
    Math.max(radiusPx(lat, s.radiusM, zoom.current), 20),
    Math.max(size.width, mapHeight),
  );

  return (
    <View
      testID="search-radar"
      style={styles.fill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // Written before relayout, because the fit it may trigger reads the width from this ref.
        sizeRef.current = { width, height };
        setSize({ width, height });
        relayout(height, contentRef.current);
      }}
    >
      <View style={{ height: mapHeight }}>
        <MapFallback ready={ready}>
          <MapView
            ref={map}
            testID="radar-map"
            style={StyleSheet.absoluteFill}
            initialCamera={{ target: { latitude: lat, longitude: lng }, zoom: zoom.current }}
            mapType="hybrid"
            gesturesEnabled={false}
            showsCompass
            markers={markers}
            circles={[
              {
                id: 'r',
                center: { latitude: lat, longitude: lng },
                radius: s.radiusM,
                fillColor: rgba(Colors.white, 0.1),
                strokeColor: css(Colors.accent),
                strokeWidth: 3,
              },
            ]}
            onMapFailed={ready.fail}
            onMapReady={() => {
              ready.set(true);
              // The first fit on a working map, with the radius known at this render: the city's
              // until an answer has come.
              fit(s.radiusM);
            }}
          />
        </MapFallback>
        <RadarOverlay radius={px} />
      </View>
      <View style={styles.card}>
        <ScrollView
          testID="radar-card"
          style={styles.grow}
          contentContainerStyle={[styles.cardContent, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
          onContentSizeChange={(_w, h) => {
            // The state resizes the map at the next render and relayout refits the camera. This
            // runs when the time-out adds its three buttons, which is how the map gives way to
            // them.
            setCardContent(h);
            relayout(sizeRef.current.height, h);
          }}
        >
          <View style={styles.row}>
            {/* The search's news is read out as it changes; the clock beside it is not. */}
            <Text testID="radar-title" accessibilityLiveRegion="polite" style={[mStyle(800, 17), styles.shrink]}>
              {s.title}
            </Text>
            <Text testID="radar-clock" style={[mStyle(800, 17), styles.clock]}>
              {_mmss(s.elapsed)}
            </Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${s.progress * 100}%` }]} />
          </View>
          <Text testID="radar-message" accessibilityLiveRegion="polite" style={mStyle(600, 13.5, { c: Colors.navy })}>
            {s.message}
          </Text>
          {s.counts ? (
            <Text testID="radar-counts" style={mStyle(500, 12, { c: Colors.greyText })}>
              {s.counts}
            </Text>
          ) : null}
          {s.timedOut ? (
            <View style={styles.choices}>
              <Pressable
                testID="radar-call"
                accessibilityRole="button"
                onPress={() => void supportCall()}
                style={[styles.choice, { backgroundColor: css(Colors.brand) }]}
              >
                <Icon name="call" size={20} color={css(Colors.white)} />
                <Text style={mStyle(800, 15, { c: Colors.white })}>
                  {`${supportPhoneDisplay()} залгах`}
                </Text>
              </Pressable>
              <Pressable
                testID="radar-keep"
                accessibilityRole="button"
                onPress={() => setKeepSearching(true)}
                style={[styles.choice, { backgroundColor: css(Colors.keepSearching) }]}
              >
                <Text style={mStyle(800, 15)}>Үргэлжлүүлэн хайх</Text>
              </Pressable>
              <Pressable
                testID="radar-reschedule"
                accessibilityRole="button"
                accessibilityState={{ disabled: !onReschedule }}
                disabled={!onReschedule}
                onPress={onReschedule ?? undefined}
                style={[styles.choice, styles.outlined, !onReschedule ? { opacity: 0.5 } : null]}
              >
                <Text style={mStyle(800, 15, { c: Colors.brand })}>Өөр цаг товлох</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={mStyle(500, 12, { c: Colors.greyText })}>
              Хариу ирмэгц энд харагдана. Энэ хуудсыг хааж болно — мэдэгдэл очно.
            </Text>
          )}
          {bottom}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The card's negative margin uses the same overlap as radarMapHeight and fit, so the three must
 * change together. Tabular digits keep the clock's width steady as the seconds change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: css(Colors.navy) },
  grow: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    flex: 1,
    marginTop: -CARD_OVERLAP,
    backgroundColor: css(Colors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    boxShadow: `0px -6px 18px 0px ${rgba(Colors.navy, 0.16)}`,
  },
  cardContent: { paddingHorizontal: 20, paddingTop: 18, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shrink: { flex: 1 },
  clock: { fontVariant: ['tabular-nums'] },
  track: { height: 6, borderRadius: 3, backgroundColor: css(Colors.divider), overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: css(Colors.accent) },
  choices: { gap: 10, marginTop: 4 },
  choice: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1.5, borderColor: css(Colors.brand) },
});
