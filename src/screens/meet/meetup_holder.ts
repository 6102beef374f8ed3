// The meetup page's state holder: the record reloaded every 6 s, the mutation runner, the marker
// icons, the one camera fit and the 15-s location reports while the user is on the way and
// shares. Everything stops when the page closes; late answers are dropped.
import { announce } from '../../platform/announce';
import type { MapHandle, MarkerDrawing } from '../../platform/map_types';
import { isMap } from '../../utils/json';
import { Listenable } from '../../utils/notifier';
import { Poll } from '../../utils/poll';
import { field, MEET_DOCS, MeetApi, readMeetup, type MeetDocument, type MeetResult } from './meet_api';
import { MeetKind, meetError, meetMarker, meetPosition, type MeetPoint, type Member } from './meet_common';
import {
  type Action,
  arrivalNotice,
  fitOf,
  meetupMarkers,
  memberEmoji,
  memberKey,
  memberLabel,
  membersOf,
  meOf,
  type Meetup,
  placeEmoji,
  placeKey,
  placeLabel,
  shareLine,
  shouldReport,
} from './meet_rules';
import { Colors } from '../../utils/theme';

export const MEETUP_POLL_MS = 6000;
export const LOCATION_MS = 15000;

export type MeetupDeps = {
  query: (doc: MeetDocument, vars: Record<string, unknown>) => Promise<MeetResult>;
  mutation: (doc: MeetDocument, vars: Record<string, unknown>) => Promise<MeetResult>;
  position: () => Promise<MeetPoint | null>;
  marker: typeof meetMarker;
  copy: (text: string) => void;
  toast: (text: string) => void;
  /** Says news through the screen reader (a person who arrived). */
  announce?: (text: string) => void;
};

type MeetupView = {
  meetup: Meetup | null;
  loading: boolean;
  busy: boolean;
  shareLocation: boolean;
  /** Bumped when the icons change, so the map takes them. */
  iconsVersion: number;
};

export class MeetupHolder extends Listenable {
  private view: MeetupView = {
    meetup: null,
    loading: true,
    busy: false,
    shareLocation: true,
    iconsVersion: 0,
  };
  private closed = false;
  private started = false;
  private readonly poll = new Poll(() => this.load({ silent: true }), MEETUP_POLL_MS);
  private readonly reports = new Poll(() => this.sendLocation(), LOCATION_MS);
  private map: MapHandle | null = null;
  private fitted = false;
  readonly icons = new Map<string, MarkerDrawing>();

  constructor(
    readonly id: string,
    private readonly deps: MeetupDeps,
  ) {
    super();
  }

  get state(): MeetupView {
    return this.view;
  }

  get me(): Member | null {
    return meOf(this.view.meetup);
  }

  get kind(): MeetKind {
    return MeetKind.of(this.view.meetup?.kind);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get reporting(): boolean {
    return this.reports.running;
  }

  private emit(patch: Partial<MeetupView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...patch };
    this.notifyListeners();
  }

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    void this.load();
    if (this.id !== '') this.poll.start();
  }

  close(): void {
    this.closed = true;
    this.poll.stop();
    this.reports.stop();
    this.map = null;
    this.dropListeners();
  }

  /** False while another page covers this one: its ticks are skipped. */
  setShown(shown: boolean): void {
    this.poll.setShown(shown);
    this.reports.setShown(shown);
  }

  /** A notice on the page's snack bar, unless the page is gone. */
  notify(text: string): void {
    if (!this.closed) this.deps.toast(text);
  }

  setShareLocation(on: boolean): void {
    this.emit({ shareLocation: on });
  }

  /** The map was created: keep its handle and fit the camera a moment later. */
  mapReady(handle: MapHandle | null): void {
    if (this.closed || !handle) return;
    this.map = handle;
    setTimeout(() => this.fit(), 400);
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    // Opened without an id: nothing to ask for, the page says the meetup was not found.
    if (this.id === '') {
      if (!silent) this.emit({ loading: false });
      return;
    }
    try {
      const result = await this.deps.query(MEET_DOCS.meetup, { id: this.id });
      const value = readMeetup(field(result, 'meetup'));
      if (this.closed) return;
      if (value) {
        const arrived = arrivalNotice(this.view.meetup, value);
        this.emit({ meetup: value, loading: false });
        if (arrived) this.deps.announce?.(arrived);
        await this.buildIcons();
        if (this.closed) return;
        this.syncLocationTimer();
        this.fit();
      } else if (!silent) {
        this.emit({ loading: false });
      }
    } catch {
      if (!silent && !this.closed) this.emit({ loading: false });
    }
  }

  /** One mutation at a time; a second action while one runs is dropped. */
  async run(action: Action): Promise<boolean> {
    if (this.view.busy || this.closed) return false;
    this.emit({ busy: true });
    let result: MeetResult;
    try {
      result = await this.deps.mutation(action.document, action.variables);
    } catch {
      if (!this.closed) {
        this.emit({ busy: false });
        this.deps.toast(meetError(null));
      }
      return false;
    }
    if (this.closed) return false;
    this.emit({ busy: false });
    if (result.hasException) {
      this.deps.toast(meetError(result));
      return false;
    }
    if (action.ok) this.deps.toast(action.ok);
    await this.load({ silent: true });
    return true;
  }

  /** Saved nicknames change names on the markers: draw them all again at the next load. */
  clearIcons(): void {
    this.icons.clear();
  }

  private async buildIcons(): Promise<void> {
    const m = this.view.meetup;
    if (!m) return;
    let drew = false;
    for (const mem of membersOf(m) ?? []) {
      if (mem.lat === null || mem.lat === undefined) continue;
      const key = memberKey(mem);
      if (this.icons.has(key)) continue;
      const icon = await this.deps.marker(memberEmoji(mem), memberLabel(mem));
      if (this.closed) return;
      this.icons.set(key, icon);
      drew = true;
    }
    const kind = this.kind;
    const pk = placeKey(m, kind);
    if (!this.icons.has(pk)) {
      const icon = await this.deps.marker(placeEmoji(kind), placeLabel(m, kind), {
        ring: Colors.softBlue,
      });
      if (this.closed) return;
      this.icons.set(pk, icon);
      drew = true;
    }
    if (drew) this.emit({ iconsVersion: this.view.iconsVersion + 1 });
  }

  /** The arguments only say which record and icons the caller has seen. */
  markers(_seen?: Meetup | null, _iconsVersion?: number) {
    const m = this.view.meetup;
    return m ? meetupMarkers(m, this.kind, this.icons) : [];
  }

  /** Once per page, when there is something to show. */
  fit(): void {
    if (this.fitted || !this.map || this.closed) return;
    const f = fitOf(this.markers());
    if (f.kind === 'none') return;
    this.fitted = true;
    const moved =
      f.kind === 'point'
        ? this.map.animateCamera({ target: f.at, zoom: f.zoom })
        : this.map.fitBounds(f.points, f.padding, true);
    // a move cut short (a closed map, the user's own gesture) leaves the camera where it is
    void moved.catch(() => undefined);
  }

  syncLocationTimer(): void {
    if (this.closed) return;
    if (shouldReport(this.view.meetup)) this.reports.start();
    else this.reports.stop();
  }

  async sendLocation(): Promise<void> {
    const pos = await this.deps.position();
    if (!pos || this.closed) return;
    try {
      const result = await this.deps.mutation(MEET_DOCS.meetupLocation, {
        id: this.id,
        latitude: pos.latitude,
        longitude: pos.longitude,
      });
      const answer = field(result, 'meetupLocation');
      if (this.closed) return;
      if (isMap(answer) && (answer.arrived === true || answer.sharing === false)) {
        void this.load({ silent: true });
      }
    } catch {
      // a lost report is not the user's business; the next tick sends again
    }
  }

  /** The owner's share: copies the invitation line when there is a link to pass on. */
  share(): void {
    const m = this.view.meetup;
    const line = m ? shareLine(m) : null;
    if (line === null) {
      this.deps.toast('Урилгын холбоос алга байна');
      return;
    }
    this.deps.copy(line);
    this.deps.toast('Урилгын холбоос хуулагдлаа — Messenger, Viber-т буулгаарай');
  }
}

export function defaultDeps(toast: (t: string) => void, copy: (t: string) => void): MeetupDeps {
  return {
    query: (d, v) => MeetApi.query(d, v),
    mutation: (d, v) => MeetApi.mutation(d, v),
    position: () => meetPosition(),
    marker: meetMarker,
    copy,
    toast,
    announce,
  };
}
