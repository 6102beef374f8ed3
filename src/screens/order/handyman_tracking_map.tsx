// Where the assigned handyman is on his way: his and the customer's markers, the server's road
// route (or a dashed straight line), the arrival estimate and how fresh the position is. Each
// instance polls on its own every 5 s; the full-screen page is a second instance.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { fetchBookingTracking } from '../../bloc/order/booking_actions';
import type { BookingTracking } from '../../bloc/order/booking_reader';
import { reach } from '../../components/a11y';
import { myAppBar } from '../../components/app_bar';
import { Icon, type IconName } from '../../components/icon';
import { MapFallback, useReadyFlag } from '../../components/map_fallback';
import { mStyle } from '../../components/stage';
import { useMounted } from '../../components/screen_hooks';
import { MapView } from '../../platform/map_view';
import type { MapHandle, MapMarker, MapPolyline, MarkerDrawing } from '../../platform/map_types';
import { decodePolyline, cityEtaMin, haversineKm, type GeoPoint } from '../../utils/geo';
import { MAP_STYLE } from '../../utils/map_style';
import { Nav } from '../../utils/navigation';
import { parseIsoTime } from '../../utils/local_time';
import { usePoll } from '../../utils/poll';
import { Colors, css, rgba } from '../../utils/theme';
import { decimalOf } from './booking_fields';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

const TRACKING_POLL_MS = 5000;
const FIT_DELAY_MS = 400;
const ARRIVED_KM = 0.15;
const SAME_SPOT_KM = 0.05;
const CAR = Colors.brand;
const HOUSE = Colors.accent;

/** What the polls have told so far. */
export type Tracking = {
  handyman: GeoPoint | null;
  locatedAt: Date | null;
  routeMin: number | null;
  routeKm: number | null;
  routeAt: Date | null;
  routePoints: GeoPoint[];
};

export const NO_TRACKING: Tracking = {
  handyman: null,
  locatedAt: null,
  routeMin: null,
  routeKm: null,
  routeAt: null,
  routePoints: [],
};

const num = (v: unknown): number | null =>
  typeof v === 'number' ? (Number.isFinite(v) ? v : null) : decimalOf(v);

/** One answer folded in: a route without a duration is ignored whole; so is a half position. */
export function applyTracking(prev: Tracking, answer: BookingTracking | null, now: Date): Tracking {
  let next = prev;
  const route = answer?.route;
  if (route && route.durationMin !== null) {
    next = {
      ...next,
      routeMin: Math.round(route.durationMin),
      routeKm: route.distanceKm,
      routeAt: now,
      routePoints: route.polyline ? decodePolyline(route.polyline) : [],
    };
  }
  const loc = answer?.location;
  if (loc) {
    const lat = loc.latitude;
    const lng = loc.longitude;
    if (lat !== null && lng !== null) {
      next = {
        ...next,
        handyman: { latitude: lat, longitude: lng },
        locatedAt: parseIsoTime(loc.updatedAt),
      };
    }
  }
  return next;
}

/** Everything the header and the lines derive from the tracking, at `now`. */
export function trackingView(t: Tracking, home: GeoPoint | null, now: Date) {
  const distanceKm = t.handyman && home ? haversineKm(t.handyman, home) : null;
  const arrived = (distanceKm ?? 99) < ARRIVED_KM;
  const trafficAware =
    t.routeMin !== null &&
    t.routeAt !== null &&
    Math.floor((now.getTime() - t.routeAt.getTime()) / 60_000) < 2;
  const etaMin = trafficAware
    ? t.routeMin
    : distanceKm === null
      ? null
      : cityEtaMin(distanceKm, now);
  const distanceText =
    distanceKm === null
      ? ''
      : distanceKm < 1
        ? `${Math.round(distanceKm * 1000)} м`
        : `${distanceKm.toFixed(1)} км`;
  const ageSec = t.locatedAt ? Math.floor((now.getTime() - t.locatedAt.getTime()) / 1000) : null;
  const agoText =
    ageSec === null ? '' : ageSec < 45 ? 'дөнгөж сая' : `${Math.round(ageSec / 60)} мин өмнө`;
  let title: string;
  if (arrived) title = 'Ажил гүйцэтгэгч ирлээ';
  else if (ageSec === null || Math.floor(ageSec / 60) < 3) {
    title = etaMin === null ? 'Ажил гүйцэтгэгч замдаа явж байна' : `≈ ${etaMin} минутад ирнэ`;
  } else title = `Байршил ${Math.floor(ageSec / 60)} минутын өмнө шинэчлэгдсэн`;
  const parts: string[] = [];
  if (!arrived && distanceText) {
    parts.push(
      trafficAware && t.routeKm !== null
        ? `Танаас ${t.routeKm.toFixed(1)} км (замаар)`
        : `Танаас ${distanceText}`,
    );
  }
  // Only a server route counts the traffic; the city-speed guess does not.
  if (!arrived && trafficAware) parts.push('түгжрэл тооцсон');
  if (agoText) parts.push(`шинэчилсэн: ${agoText}`);
  return {
    distanceKm,
    arrived,
    trafficAware,
    etaMin,
    title,
    subtitle: parts.join(' · '),
    route: t.routePoints.length >= 2 && !arrived,
    dashed: home !== null && !arrived && t.routePoints.length < 2,
  };
}

type FitPlan =
  | { kind: 'point'; target: GeoPoint; zoom: number }
  | { kind: 'bounds'; points: [GeoPoint, GeoPoint]; padding: number };

/** The handyman alone when the home is unknown or right there; else the box around both. */
export function fitPlan(handyman: GeoPoint, home: GeoPoint | null): FitPlan {
  if (!home || haversineKm(handyman, home) < SAME_SPOT_KM) {
    return { kind: 'point', target: handyman, zoom: 16 };
  }
  return {
    kind: 'bounds',
    points: [
      {
        latitude: Math.min(handyman.latitude, home.latitude),
        longitude: Math.min(handyman.longitude, home.longitude),
      },
      {
        latitude: Math.max(handyman.latitude, home.latitude),
        longitude: Math.max(handyman.longitude, home.longitude),
      },
    ],
    padding: 70,
  };
}

/** The camera fits a new position when it is the first one, or while the customer has not moved the map. */
export function followsNewPosition(previous: GeoPoint | null, userMoved: boolean): boolean {
  return previous === null || !userMoved;
}

/** A round marker: white rim, coloured disc, the icon glyph in white. */
function iconMarker(key: string, icon: string, color: number, size = 120): MarkerDrawing {
  const c = size / 2;
  return {
    key,
    width: size,
    height: size,
    pixelRatio: 2.6,
    steps: [
      { kind: 'disc', cx: c, cy: c, r: c, color: css(Colors.white) },
      { kind: 'disc', cx: c, cy: c, r: c - 7, color: css(color) },
      { kind: 'glyph', icon, cx: c, cy: c, size: size * 0.56, color: css(Colors.white) },
    ],
  };
}

function RoundBtn({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  testID: string;
}): React.ReactElement {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      // 42 drawn, in a 44 × 44 touch box
      style={reach({ width: 42, height: 42 })}
    >
      <View style={styles.roundBtn}>
        <Icon name={icon} size={22} color={css(Colors.navy)} />
      </View>
    </RNPressable>
  );
}

type HandymanTrackingMapProps = {
  bookingId: string;
  lat: number | null;
  lng: number | null;
  fullScreen?: boolean;
  /** The stage key of the booking record the page draws. */
  stageKey?: string;
  /** This map's poll saw another stage than the page's record: the page reloads the record. */
  onNewerStage?: () => void;
  /** Booked for later: the handyman sets off near that time, not soon. */
  bookedForLater?: boolean;
};

export function HandymanTrackingMap({
  bookingId,
  lat,
  lng,
  fullScreen = false,
  stageKey,
  onNewerStage,
  bookedForLater = false,
}: HandymanTrackingMapProps): React.ReactElement | null {
  const mounted = useMounted();
  // Read by the poll, which lives as long as the view.
  const stageRef = useRef({ stageKey, onNewerStage });
  useEffect(() => {
    stageRef.current = { stageKey, onNewerStage };
  });
  const ready = useReadyFlag();
  const map = useRef<MapHandle>(null);
  const [t, setT] = useState<Tracking>(NO_TRACKING);
  const [loaded, setLoaded] = useState(false);
  // Drawn once per view; the map paints each drawing into a bitmap.
  const [icons] = useState<{ car: MarkerDrawing; home: MarkerDrawing } | null>(() => ({
    car: iconMarker('track-car', 'directions-car', CAR, 120),
    home: iconMarker('track-home', 'home', HOUSE, 96),
  }));
  const [, redraw] = useState(0);
  const track = useRef<Tracking>(NO_TRACKING);
  const userMoved = useRef(false);
  const fitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const home = useMemo<GeoPoint | null>(
    () => (lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null),
    [lat, lng],
  );

  const fit = () => {
    const h = track.current.handyman;
    if (!map.current || !h || !mounted.current) return;
    const plan = fitPlan(h, home);
    const moved =
      plan.kind === 'point'
        ? map.current.animateCamera({ target: plan.target, zoom: plan.zoom })
        : map.current.fitBounds(plan.points, plan.padding);
    // a move cut short (a closed map, the user's own gesture) leaves the camera where it is
    moved.catch(() => undefined);
  };
  const fitSoon = () => {
    if (fitTimer.current) clearTimeout(fitTimer.current);
    fitTimer.current = setTimeout(fit, FIT_DELAY_MS);
  };

  const poll = async () => {
    try {
      const answer = await fetchBookingTracking(bookingId);
      // The booking moved on: the whole page redraws from one newer record, not this card alone.
      const seen = answer?.stageKey ?? null;
      const page = stageRef.current;
      if (
        seen !== null &&
        page.stageKey !== undefined &&
        seen !== page.stageKey &&
        mounted.current
      ) {
        page.onNewerStage?.();
      }
      const prev = track.current;
      const next = applyTracking(prev, answer, new Date());
      // The route is kept even when the view closed meanwhile (the next instance starts fresh).
      track.current = next;
      if (!mounted.current) return;
      setT(next);
      setLoaded(true);
      if (
        next.handyman !== prev.handyman &&
        followsNewPosition(prev.handyman, userMoved.current)
      ) {
        fitSoon();
      }
    } catch {
      // A failed poll changes nothing; the next tick tries again.
    }
  };
  usePoll(poll, TRACKING_POLL_MS, { immediate: true });

  useEffect(() => {
    // The age texts move on between polls too.
    const clock = setInterval(() => mounted.current && redraw((n) => n + 1), 15_000);
    return () => {
      clearInterval(clock);
      if (fitTimer.current) clearTimeout(fitTimer.current);
    };
    // One booking and place for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!t.handyman) {
    if (!loaded) return null;
    return (
      <View testID="tracking-waiting" style={[styles.card, styles.waiting]}>
        <Icon name="location-searching" size={22} color={css(Colors.brand)} />
        <Text style={[mStyle(500, 14, { c: Colors.text }), styles.grow]}>
          {bookedForLater
            ? 'Ажил гүйцэтгэгч замд гармагц байршил нь энд харагдана.'
            : 'Ажил гүйцэтгэгчийн байршил удахгүй энд харагдана.'}
        </Text>
      </View>
    );
  }

  const v = trackingView(t, home, new Date());
  const markers: MapMarker[] = [
    {
      id: 'handyman',
      position: t.handyman,
      icon: icons?.car ?? null,
      hue: 210,
      anchor: { x: 0.5, y: 0.5 },
      title: 'Ажил гүйцэтгэгч энд явж байна',
      zIndex: 2,
    },
  ];
  if (home) {
    markers.push({
      id: 'home',
      position: home,
      icon: icons?.home ?? null,
      hue: 60,
      anchor: { x: 0.5, y: 0.5 },
      title: 'Таны хаяг',
      zIndex: 1,
    });
  }
  const lines: MapPolyline[] = [];
  if (v.route) lines.push({ id: 'route', points: t.routePoints, color: css(CAR), width: 6 });
  if (v.dashed && home) {
    lines.push({
      id: 'toHome',
      points: [t.handyman, home],
      color: rgba(Colors.navy, 0.55),
      width: 3,
      dash: [18, 12],
    });
  }

  const header = (
    <View testID="tracking-header" style={styles.header}>
      <View style={[styles.badge, { backgroundColor: css(v.arrived ? Colors.success : CAR) }]}>
        <Icon name={v.arrived ? 'check' : 'directions-car'} size={24} color={css(Colors.white)} />
      </View>
      <View style={styles.grow}>
        <Text testID="tracking-title" style={mStyle(800, 17, { c: Colors.text })}>
          {v.title}
        </Text>
        {v.subtitle ? (
          <Text testID="tracking-subtitle" style={mStyle(400, 13, { c: Colors.greyText })}>
            {v.subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );

  const area = (
    <View style={fullScreen ? styles.fill : styles.embeddedMap}>
      <MapFallback ready={ready}>
        <MapView
          ref={map}
          testID={fullScreen ? 'tracking-map-full' : 'tracking-map'}
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: t.handyman, zoom: 14, bearing: 0, tilt: 0 }}
          customMapStyle={MAP_STYLE}
          showsCompass
          zoomControls
          claimGestures
          markers={markers}
          polylines={lines}
          onTouchStart={() => {
            userMoved.current = true;
          }}
          onMapFailed={ready.fail}
          onMapReady={() => {
            ready.set(true);
            fitSoon();
          }}
        />
      </MapFallback>
      <View style={styles.legend} pointerEvents="none">
        <Icon name="directions-car" size={16} color={css(CAR)} />
        <Text style={mStyle(600, 12)}>{TEXTS.handyman}</Text>
        <Icon name="home" size={16} color={css(HOUSE)} />
        <Text style={mStyle(600, 12)}>Таны хаяг</Text>
      </View>
      <View style={styles.buttons}>
        <RoundBtn
          testID="tracking-fit"
          icon="center-focus-strong"
          label="Хоёуланг харах"
          onTap={() => {
            userMoved.current = false;
            fit();
          }}
        />
        {fullScreen ? null : (
          <RoundBtn
            testID="tracking-fullscreen"
            icon="fullscreen"
            label="Бүтэн дэлгэц"
            onTap={() => void Nav.push('/tracking_map_route', { bookingId, lat, lng })}
          />
        )}
      </View>
    </View>
  );

  if (fullScreen) {
    return (
      <View testID="tracking-full" style={styles.fill}>
        {header}
        {area}
      </View>
    );
  }
  return (
    <View testID="tracking-card" style={[styles.card, styles.clip]}>
      {header}
      {area}
    </View>
  );
}

/** The full-screen page: its own map with its own poll over the booking page. */
export function HandymanTrackingPage({
  arg: a,
}: PageProps<'/tracking_map_route'>): React.ReactElement {
  return (
    <View testID="tracking-page" style={styles.page}>
      {myAppBar('Ажил гүйцэтгэгч хаана явна')}
      <HandymanTrackingMap
        bookingId={a.bookingId == null ? '' : String(a.bookingId)}
        lat={num(a.lat)}
        lng={num(a.lng)}
        fullScreen
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.white) },
  fill: { flex: 1 },
  grow: { flex: 1 },
  card: {
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    boxShadow: `0px 6px 16px 0px ${rgba(Colors.navy, 0.08)}`,
  },
  clip: { overflow: 'hidden' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  embeddedMap: { height: 300 },
  legend: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: rgba(Colors.white, 0.92),
    boxShadow: `0px 2px 6px 0px ${rgba(Colors.navy, 0.12)}`,
  },
  buttons: { position: 'absolute', top: 10, right: 10, gap: 8 },
  roundBtn: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 5px 0px ${rgba(Colors.black, 0.2)}`,
  },
});
