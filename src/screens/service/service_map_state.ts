// The state of the booking map screen: the point, its address, GPS, the place search, the saved
// places and the nearby chip. Plain object with a change signal, so the rules run without a view.
import type { BookingAddress } from '../../bloc/order/order_state';
import type { Nearby } from '../../bloc/service/nearby_handymen';
import type { PickedFile } from '../../platform/media_picker';
import type { LocationPermission, Position } from '../../platform/location_types';
import type { CameraPosition, LatLng, MapHandle } from '../../platform/map_types';
import { ReadyFlag } from '../../components/map_fallback';
import { TextController } from '../../components/my_text_field';
import { baseAddress } from '../../utils/booking_address';
import { DEFAULT_CAMERA } from '../../utils/map_style';
import { Listenable } from '../../utils/notifier';
import { PlacesException, SEARCH_UNAVAILABLE, type PlaceSuggestion } from '../../utils/places_search';
import type { SavedPlace } from '../../utils/saved_places';
import { cameraIdle, releasesSavedPlace } from './booking_rules';
import type { WhenValue } from '../../v2/v2_when';

const MAP_TEXTS = {
  gpsOff:
    'Утасны байршил (GPS) унтраалттай байна. Газрын зураг дээр цэгээ дарж сонгоно уу.',
  noLocation: 'Байршил олдсонгүй. Газрын зураг дээр тааруулна уу.',
} as const;

export const SEARCH_DEBOUNCE_MS = 350;
export const NEARBY_DEBOUNCE_MS = 500;
const GPS_LIMIT_MS = 10_000;
const GPS_ZOOM = 17;

/** What the state needs of the world; the screen passes the real ones, tests their own. */
export type MapDeps = {
  fetchAddress(point: LatLng): Promise<BookingAddress>;
  nearby(point: LatLng): Promise<Nearby | null>;
  autocomplete(text: string, center: LatLng, session: string): Promise<PlaceSuggestion[]>;
  placeLocation(placeId: string, session: string): Promise<LatLng | null>;
  newSession(): string;
  loadPlaces(): Promise<SavedPlace[]>;
  removePlace(place: SavedPlace): Promise<void>;
  location: {
    serviceEnabled(): Promise<boolean>;
    checkPermission(): Promise<LocationPermission>;
    requestPermission(): Promise<LocationPermission>;
    currentPosition(o: { timeoutMs?: number }): Promise<Position>;
    lastKnownPosition(): Promise<Position | null>;
  };
  warn(text: string): void;
  permissionDialog(): void;
  /** Takes the keyboard focus from the search field. */
  blurSearch(): void;
};

type Completer<T> = { promise: Promise<T>; resolve(v: T): void; done: boolean };

function completer<T>(): Completer<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  const c: Completer<T> = {
    promise,
    done: false,
    resolve: (v) => {
      if (c.done) return;
      c.done = true;
      resolve(v);
    },
  };
  return c;
}

export class ServiceMapState extends Listenable {
  readonly mapReady = new ReadyFlag();
  private readonly mapController = completer<MapHandle>();
  center: LatLng = { ...DEFAULT_CAMERA.target };
  picked: LatLng | null = null;
  address: BookingAddress | null = null;
  locating = false;
  myLocation = false;
  moving = false;
  resolving = false;
  touched = false;
  hybrid = false;

  readonly detailCtrl = new TextController();
  readonly searchCtrl = new TextController();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  session: string;
  suggestions: PlaceSuggestion[] = [];
  searching = false;
  private searchSeq = 0;
  places: SavedPlace[] = [];
  placeName = '';
  usedPlace: SavedPlace | null = null;
  nearby: Nearby | null = null;
  private nearbyTimer: ReturnType<typeof setTimeout> | null = null;
  private nearbySeq = 0;

  readonly descCtrl = new TextController();
  photos: PickedFile[] = [];
  hasFiles = false;
  urgent = false;
  /** The visit time: a time, null for now (where the sheet starts), undefined for none chosen. */
  when: WhenValue = null;
  /** The user chose `when` (a tap), rather than the sheet starting with it. */
  whenMine = false;
  readonly entranceCtrl = new TextController();
  readonly floorCtrl = new TextController();
  readonly doorCtrl = new TextController();

  private mounted = true;

  constructor(private readonly deps: MapDeps) {
    super();
    this.session = deps.newSession();
  }

  get shown(): boolean {
    return this.mounted;
  }

  /** Redraw, unless the screen has gone. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
  }

  dispose(): void {
    this.mounted = false;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    if (this.nearbyTimer) clearTimeout(this.nearbyTimer);
    this.searchTimer = null;
    this.nearbyTimer = null;
    this.dropListeners();
  }

  // ---- Map callbacks ----

  onMapCreated(handle: MapHandle): void {
    this.mapReady.set(true);
    this.mapController.resolve(handle);
  }

  onCameraMoveStarted(): void {
    if (!this.moving) this.setState(() => (this.moving = true));
  }

  onCameraMove(camera: CameraPosition): void {
    this.center = { ...camera.target };
  }

  onMapPress(point: LatLng): void {
    this.userActs++;
    this.deps.blurSearch();
    this.touched = true;
    void this.animateTo(point);
  }

  /** The camera came to rest: maybe take its target as the point. */
  onCameraIdle(): void {
    const wasMoving = this.moving;
    const out = cameraIdle({
      moving: this.moving,
      touched: this.touched,
      picked: this.picked,
      center: this.center,
    });
    this.touched = out.touched;
    if (wasMoving) this.setState(() => (this.moving = false));
    if (out.take) void this.onMapTap({ ...this.center });
  }

  /** Makes the point the booking place and looks up its address. */
  async onMapTap(point: LatLng): Promise<void> {
    if (this.usedPlace && releasesSavedPlace(this.usedPlace, point)) {
      this.usedPlace = null;
      this.placeName = '';
      this.detailCtrl.clear();
    }
    this.loadNearby(point);
    this.setState(() => {
      this.picked = point;
      this.address = baseAddress(point);
      this.resolving = true;
    });
    const found = await this.deps.fetchAddress(point);
    // A newer point owns the panel; this answer is late.
    if (!this.mounted || this.picked !== point) return;
    this.setState(() => {
      this.address = found;
      this.resolving = false;
    });
  }

  async animateTo(point: LatLng, zoom?: number): Promise<void> {
    const map = await this.mapController.promise;
    if (!this.mounted) return;
    await map.animateCamera(
      zoom === undefined ? { target: point } : { target: point, zoom, bearing: 0, tilt: 0 },
    );
  }

  // ---- Nearby handymen ----

  loadNearby(point: LatLng): void {
    if (this.nearbyTimer) clearTimeout(this.nearbyTimer);
    this.nearbyTimer = setTimeout(() => {
      this.nearbyTimer = null;
      const seq = ++this.nearbySeq;
      void this.deps.nearby(point).then(
        (answer) => {
          if (!this.mounted || seq !== this.nearbySeq || !answer) return;
          this.setState(() => (this.nearby = answer));
        },
        () => undefined,
      );
    }, NEARBY_DEBOUNCE_MS);
  }

  // ---- GPS ----

  async checkLocationPermission(): Promise<boolean> {
    const loc = this.deps.location;
    if (!(await loc.serviceEnabled())) {
      this.deps.warn(MAP_TEXTS.gpsOff);
      return false;
    }
    let permission = await loc.checkPermission();
    if (permission === 'denied') permission = await loc.requestPermission();
    if (permission === 'deniedForever') {
      if (this.mounted) this.deps.permissionDialog();
      return false;
    }
    return permission === 'whileInUse' || permission === 'always';
  }

  async getLocation(): Promise<LatLng | null> {
    if (!(await this.checkLocationPermission())) return null;
    if (this.mounted && !this.myLocation) this.setState(() => (this.myLocation = true));
    let p: Position | null;
    try {
      p = await this.deps.location.currentPosition({ timeoutMs: GPS_LIMIT_MS });
    } catch {
      // no fresh fix in time: the remembered one
      p = await this.deps.location.lastKnownPosition();
    }
    return p ? { latitude: p.latitude, longitude: p.longitude } : null;
  }

  async goToCurrentLocation(): Promise<void> {
    if (this.locating) return;
    await this.locate(() => true);
  }

  /** One run of locating (the flag shown meanwhile); the map goes to the fix when `keep` says so. */
  private async locate(keep: () => boolean): Promise<void> {
    this.setState(() => (this.locating = true));
    try {
      const p = await this.getLocation();
      if (!p || !keep()) return;
      this.touched = true;
      await this.animateTo(p, GPS_ZOOM);
    } catch (e) {
      console.warn('goToCurrentLocation error: ', e);
    } finally {
      this.setState(() => (this.locating = false));
      if (!this.mounted) this.locating = false;
    }
  }

  /**
   * Opened to search: the customer may still be where the work is. With location already
   * allowed the map settles on them while they type; nothing is asked or said otherwise.
   */
  async locateIfAllowed(): Promise<void> {
    const loc = this.deps.location;
    try {
      if (!(await loc.serviceEnabled())) return;
      const permission = await loc.checkPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return;
    } catch {
      // a location service that cannot be asked: the map stays where it is
      return;
    }
    if (!this.mounted || this.locating) return;
    const acts = this.userActs;
    // A place the customer chose meanwhile (search, tap, drag, saved place) wins over the fix.
    await this.locate(() => this.mounted && acts === this.userActs && this.picked === null);
  }

  /** Counts what the customer did to place the pin. */
  private userActs = 0;

  // ---- Place search ----

  onSearchChanged(text: string): void {
    this.setState();
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    if (Array.from(text.trim()).length >= 2) {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        void this.runSearch(text);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // Also outdates a request still under way, so its late answer cannot refill the list.
      this.searchSeq++;
      this.setState(() => {
        this.suggestions = [];
        this.searching = false;
      });
    }
  }

  private async runSearch(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.setState(() => (this.searching = true));
    try {
      const found = await this.deps.autocomplete(text, this.center, this.session);
      if (!this.mounted || seq !== this.searchSeq) return;
      this.setState(() => {
        this.suggestions = found;
        this.searching = false;
      });
    } catch (e) {
      if (!this.mounted || seq !== this.searchSeq) return;
      this.setState(() => (this.searching = false));
      this.deps.warn(e instanceof PlacesException ? e.message : SEARCH_UNAVAILABLE);
    }
  }

  clearSearch(): void {
    this.searchCtrl.clear();
    this.onSearchChanged('');
  }

  async pickSuggestion(s: PlaceSuggestion): Promise<void> {
    this.userActs++;
    this.deps.blurSearch();
    // Outdates a search still under way; the field now holds the chosen place.
    this.searchSeq++;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.setState(() => {
      this.suggestions = [];
      this.searching = false;
      this.searchCtrl.text = s.main;
    });
    const point = await this.deps.placeLocation(s.placeId, this.session);
    this.session = this.deps.newSession();
    if (!this.mounted) return;
    if (!point) {
      this.deps.warn(MAP_TEXTS.noLocation);
      return;
    }
    this.touched = true;
    await this.animateTo(point, GPS_ZOOM);
  }

  // ---- Saved places ----

  async loadPlaces(): Promise<void> {
    const list = await this.deps.loadPlaces();
    if (!this.mounted) return;
    this.setState(() => (this.places = list));
  }

  async usePlace(place: SavedPlace): Promise<void> {
    this.userActs++;
    this.deps.blurSearch();
    this.touched = true;
    this.detailCtrl.text = place.detail;
    this.placeName = place.name;
    this.usedPlace = place;
    this.setState(() => (this.suggestions = []));
    await this.animateTo({ latitude: place.lat, longitude: place.lng }, GPS_ZOOM);
  }

  async removePlace(place: SavedPlace): Promise<void> {
    await this.deps.removePlace(place);
    await this.loadPlaces();
  }

  // ---- Small changes the view asks for ----

  setHasFiles(v: boolean): void {
    this.hasFiles = v;
  }

  toggleHybrid(): void {
    this.setState(() => (this.hybrid = !this.hybrid));
  }

  /** "Би энд": the customer chose the place by GPS. */
  hereTapped(): void {
    this.touched = true;
    void this.goToCurrentLocation();
  }

  // ---- The bottom panel ----

  get busy(): boolean {
    return this.moving || this.resolving || this.picked === null;
  }

  /** The confirm button acts only on a taken point with the camera at rest. */
  get canConfirm(): boolean {
    return this.picked !== null && !this.moving && !this.resolving;
  }

  /** The place handed on: the looked-up address, else the bare point, else the default position. */
  placeCopy(): BookingAddress {
    if (this.address) return { ...this.address };
    return baseAddress(this.picked ?? DEFAULT_CAMERA.target);
  }
}
