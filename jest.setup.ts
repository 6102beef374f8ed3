/* Shared test setup for the app project: mocks of the native modules the adapters in src/platform wrap. */

// ---- core services (storage, env, firebase, error reporting, device info) ----
// Stores keep their values in memory for the test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});
// The environment file is an asset of the bundle; tests read this text instead.
jest.mock('./src/platform/env_file', () => ({
  loadEnvText: jest.fn(
    async () => 'GRAPHQL_HOST=http://127.0.0.1:9\nCLIENT_ID=test-client\nSENTRY_DSN=\n',
  ),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => {}),
  setAnalyticsCollectionEnabled: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'test-fcm-token'),
  onTokenRefresh: jest.fn(() => () => {}),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/remote-config', () => {
  // Tests set remote values here: jest.requireMock(...).__values.version_android = 5.
  const __values: Record<string, number> = {};
  return {
    __values,
    getRemoteConfig: jest.fn(() => ({ settings: {} })),
    activate: jest.fn(async () => true),
    fetchAndActivate: jest.fn(async () => true),
    getValue: jest.fn((_rc: unknown, key: string) => ({ asNumber: () => __values[key] ?? 0 })),
  };
});
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  getInstallReferrerAsync: jest.fn(async () => ''),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => {}),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn(
    (n: number) =>
      new Uint8Array(
        jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(n),
      ),
  ),
}));
// The reporter's module starts timers on import; its event pipeline is tested with the real one.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root: unknown) => root),
  captureException: jest.fn(),
}));
jest.requireActual('react-native-gesture-handler/jestSetup');
// The stock view mock has no view commands; on Android a Pressable with a ripple sends two on
// every press.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent').default,
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
// No native view measures the safe area in tests.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// ---- ui services (haptics, motion, links, clipboard, location, pickers, image cache) ----
// The picture cache needs SQLite and the file system of a phone; without them views get the
// address back as is. Its policy is tested against real SQLite in custom_cache_manager.test.ts.
jest.mock('./src/platform/image_cache', () => ({ imageCacheBackend: () => null }));
// Bundled SVG pictures are read from the asset store on a device; tests draw a plain square.
jest.mock('./src/platform/asset_text', () => ({
  readAssetText: jest.fn(
    async () =>
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="currentColor"/></svg>',
  ),
}));

// ---- map ----
// The platform map is a native view. Its stand-in renders plain views that keep every prop, so a
// test can find the map and its markers by test ID and fire the map's own events
// (fireEvent(map, 'regionChangeComplete', region, { isGesture: true })). It reports ready once
// mounted, as the map does once created.
type MockProps = Record<string, unknown> & { children?: import('react').ReactNode };
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = React.forwardRef((props: MockProps, ref: React.Ref<unknown>) => {
    const camera = React.useRef(props.initialCamera as Record<string, unknown> | undefined);
    React.useImperativeHandle(ref, () => ({
      animateCamera: jest.fn((c: Record<string, unknown>) => {
        camera.current = { ...camera.current, ...c };
      }),
      fitToCoordinates: jest.fn(),
      getCamera: jest.fn(async () => ({ heading: 0, pitch: 0, zoom: 12, ...camera.current })),
    }));
    React.useEffect(() => {
      (props.onMapReady as (() => void) | undefined)?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { ...props, testID: 'native-map' }, props.children);
  });
  MapView.displayName = 'MapView';
  const part = (name: string) => {
    const Part = (props: MockProps) =>
      React.createElement(
        View,
        { ...props, testID: (props.testID as string | undefined) ?? name },
        props.children,
      );
    Part.displayName = name;
    return Part;
  };
  return {
    __esModule: true,
    default: MapView,
    Marker: part('map-marker'),
    Polyline: part('map-polyline'),
    Circle: part('map-circle'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: null,
  };
});
