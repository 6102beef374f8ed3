// Chat attachments: the chooser sheet, picking from the camera, the gallery or the location,
// sending it as a comment, and the attachment part of a bubble.
import React, { useEffect, useState } from 'react';
import {
  Image,
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { FilePart } from '../../api/rest_api';
import {
  attachmentsOf,
  GALLERY_MAX,
  kindOf,
  mapSearchLink,
  safeLink,
  SEND_FAILED_RETRY,
  sendComment,
  uploadName,
  VIDEO_MAX_SECONDS,
  videoTooBig,
  type ChatMessage,
} from '../../bloc/order/chat_service';
import { links } from '../../platform/links';
import { location } from '../../platform/location';
import { mediaPicker, type PickedFile } from '../../platform/media_picker';
import { Colors, css, rgba } from '../../utils/theme';
import { showBottomSheet } from '../bottom_sheet';
import { imageCache } from '../custom_cache_manager';
import { Icon, type IconName } from '../icon';
import { DialogFrame } from '../my_dialog';
import { MyImage } from '../my_image';
import { showModal } from '../modal_layer';
import { mStyle } from '../stage';
import { ZoomableImage } from './zoomable_image';
import { TEXTS } from '../../utils/texts';
const PHOTO = { quality: 75, maxWidth: 1920 };
const LOCATION_TIMEOUT_MS = 12_000;
const PROGRESS_MS = 2000;

const MEDIA_TEXTS = {
  sheetTitle: TEXTS.attach,
  gpsOff: 'Байршил (GPS) асаана уу',
  noPermission: 'Байршлын зөвшөөрөл өгнө үү',
  videoTooBig: 'Бичлэг 50MB-аас их байна — 30 секундээс богино бичнэ үү',
  sending: TEXTS.sending,
  uploading: 'Хуулж байна…',
  playVideo: 'Бичлэг тоглуулах',
  openMap: 'Байршил · Газрын зураг дээр нээх',
} as const;

type Choice = 'camera' | 'gallery' | 'location' | 'video';

const ROWS: { key: Choice; title: string; icon: IconName }[] = [
  { key: 'camera', title: 'Камераар зураг авах', icon: 'photo-camera' },
  { key: 'gallery', title: 'Зургийн цомгоос (5 хүртэл)', icon: 'photo-library' },
  { key: 'location', title: 'Байршил илгээх', icon: 'place' },
  { key: 'video', title: 'Богино бичлэг (30 сек)', icon: 'videocam' },
];

/** What the attachment flow needs of the chat page. */
export type ChatHost = {
  /** False once the page is gone: nothing is shown then. */
  shown(): boolean;
  /** A message at the bottom of the page. */
  snack(text: string, ms?: number): void;
};

function AttachRows({ close }: { close: (c?: Choice) => void }): React.ReactElement {
  return (
    <>
      <Text style={[mStyle(800, 17, { c: Colors.navy }), styles.sheetTitle]}>{MEDIA_TEXTS.sheetTitle}</Text>
      {ROWS.map((r) => (
        <RNPressable
          key={r.key}
          testID={`attach-${r.key}`}
          accessibilityRole="button"
          onPress={() => close(r.key)}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: css(Colors.pageBlue) }]}
        >
          <View style={styles.rowIcon}>
            <Icon name={r.icon} size={22} color={css(Colors.brand)} />
          </View>
          <Text style={mStyle(700, 15, { c: Colors.navy })}>{r.title}</Text>
        </RNPressable>
      ))}
    </>
  );
}

/** Over a clear backdrop; the whole panel takes the drag. */
function chooseAttachment(): Promise<Choice | undefined> {
  return showBottomSheet<Choice>((control) => <AttachRows close={(c) => control.close(c)} />, {
    label: MEDIA_TEXTS.sheetTitle,
    testID: 'attach-sheet',
    barrierTestID: 'attach-barrier',
    dim: 0,
    style: styles.sheet,
    bottomSpace: 12,
    dragPanel: true,
  }).closed;
}

function chooseVideoSource(): Promise<'camera' | 'gallery' | undefined> {
  return showModal<'camera' | 'gallery'>((control) => (
    <DialogFrame testID="video-source" label="Бичлэг" onBarrierTap={() => control.close()}>
      <View style={styles.dialog}>
        <Text style={mStyle(800, 17, { c: Colors.navy })}>Бичлэг</Text>
        <View style={{ height: 12 }} />
        {(
          [
            ['camera', 'Бичлэг хийх', 'videocam'],
            ['gallery', TEXTS.fromAlbum, 'video-library'],
          ] as const
        ).map(([key, title, icon]) => (
          <RNPressable
            key={key}
            testID={`video-${key}`}
            accessibilityRole="button"
            onPress={() => control.close(key)}
            style={styles.row}
          >
            <View style={styles.rowIcon}>
              <Icon name={icon} size={22} color={css(Colors.brand)} />
            </View>
            <Text style={mStyle(700, 15, { c: Colors.navy })}>{title}</Text>
          </RNPressable>
        ))}
      </View>
    </DialogFrame>
  )).closed;
}

function toPart(f: PickedFile, fallbackType: string): FilePart {
  return { name: uploadName(f.uri, f.name), type: f.mimeType ?? fallbackType, uri: f.uri };
}

/** Shows `message` at the bottom while the page is shown; always false. */
function _err(host: ChatHost, message: string): false {
  if (host.shown()) host.snack(message);
  return false;
}

async function _send(
  host: ChatHost,
  bookingId: string,
  comment: string,
  files: FilePart[],
  at?: { lat: number; lng: number },
): Promise<boolean> {
  if (host.shown()) {
    host.snack(files.length === 0 ? MEDIA_TEXTS.sending : MEDIA_TEXTS.uploading, PROGRESS_MS);
  }
  const failure = await sendComment(bookingId, comment, files, at);
  return failure === null ? true : _err(host, failure);
}

async function shareLocation(host: ChatHost, bookingId: string, comment: string): Promise<boolean> {
  if (!(await location.serviceEnabled())) return _err(host, MEDIA_TEXTS.gpsOff);
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'always' && permission !== 'whileInUse') {
    return _err(host, MEDIA_TEXTS.noPermission);
  }
  const p = await location.currentPosition({ timeoutMs: LOCATION_TIMEOUT_MS });
  return _send(host, bookingId, comment, [], { lat: p.latitude, lng: p.longitude });
}

async function pickFiles(host: ChatHost, choice: Exclude<Choice, 'location'>): Promise<FilePart[] | null> {
  if (choice === 'camera') {
    const f = await mediaPicker.takePhoto(PHOTO);
    return f ? [toPart(f, 'image/jpeg')] : [];
  }
  if (choice === 'gallery') {
    const picked = await mediaPicker.pickImages({ ...PHOTO, limit: GALLERY_MAX });
    return picked.slice(0, GALLERY_MAX).map((f) => toPart(f, 'image/jpeg'));
  }
  const source = await chooseVideoSource();
  if (!source) return null;
  const v = await mediaPicker.pickVideo({ source, maxDurationSeconds: VIDEO_MAX_SECONDS });
  if (!v) return [];
  // A gallery video is not held to the recording limit by the picker, so its length counts too.
  if (videoTooBig(v.size) || (v.duration !== null && v.duration > VIDEO_MAX_SECONDS + 0.5)) {
    _err(host, MEDIA_TEXTS.videoTooBig);
    return null;
  }
  return [toPart(v, 'video/mp4')];
}

/** Asks what to attach, gets it and sends it with `comment`; true once the server confirmed it. */
async function pickAndSend(host: ChatHost, bookingId: string, comment: string): Promise<boolean> {
  const choice = await chooseAttachment();
  if (!choice) return false;
  try {
    if (choice === 'location') return await shareLocation(host, bookingId, comment);
    const files = await pickFiles(host, choice);
    if (!files || files.length === 0) return false;
    return await _send(host, bookingId, comment, files);
  } catch {
    return _err(host, SEND_FAILED_RETRY);
  }
}

function openImage(url: string): void {
  showModal((control) => (
    <View testID="chat-image-viewer" style={styles.viewerPage} accessibilityViewIsModal aria-modal>
      <View style={styles.viewerBox}>
        <ZoomableImage url={url} />
        <RNPressable
          testID="chat-image-close"
          accessibilityRole="button"
          accessibilityLabel={TEXTS.close}
          onPress={() => control.close()}
          style={styles.viewerClose}
        >
          <Icon name="close" size={26} color={css(Colors.white)} />
        </RNPressable>
      </View>
    </View>
  ));
}

/** One thumbnail: a pale box while loading, the drawn picture mark on failure. */
function Thumb({ url, w, h }: { url: string; w: number; h: number }): React.ReactElement {
  const [state, setState] = useState<{ url: string; uri: string | null; failed: boolean }>({
    url,
    uri: null,
    failed: false,
  });
  const current = state.url === url ? state : { url, uri: null, failed: false };
  useEffect(() => {
    let live = true;
    imageCache.resolve(url).then(
      (uri) => live && setState({ url, uri, failed: false }),
      () => live && setState({ url, uri: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  if (current.failed || !current.uri) {
    return (
      <View style={[styles.thumbBox, styles.clip, { width: 96, height: 96 }]}>
        {current.failed ? MyImage.placeHolder(96, 96) : null}
      </View>
    );
  }
  return (
    <RNPressable
      testID="chat-thumb"
      accessibilityRole="imagebutton"
      accessibilityLabel="Зураг томоор харах"
      onPress={() => openImage(url)}
    >
      <Image
        source={{ uri: current.uri }}
        resizeMode="cover"
        style={{ width: w, height: h, borderRadius: 10 }}
        onError={() => setState({ url, uri: null, failed: true })}
      />
    </RNPressable>
  );
}

/** The attachment part of one bubble; nothing for a plain text. */
function body(message: ChatMessage, mine: boolean): React.ReactElement | null {
  const kind = kindOf(message);
  const files = attachmentsOf(message);
  if (kind === 'image' && files.length > 0) {
    const one = files.length === 1;
    return (
      <View style={styles.wrap}>
        {files.map((a, i) => {
          // A picture is fetched only from a web address.
          const url = safeLink(a.url);
          return url ? (
            <Thumb key={i} url={url} w={one ? 200 : 96} h={one ? 150 : 96} />
          ) : (
            <View key={i} style={[styles.thumbBox, styles.clip, { width: 96, height: 96 }]}>
              {MyImage.placeHolder(96, 96)}
            </View>
          );
        })}
      </View>
    );
  }
  if (kind === 'video' && files.length > 0) {
    const url = safeLink(files[0].url);
    return (
      <RNPressable
        testID="chat-video"
        accessibilityRole="button"
        disabled={url === null}
        onPress={url ? () => void links.open(url) : undefined}
        style={styles.video}
      >
        <Icon name="play-circle-outline" size={44} color={css(Colors.white)} />
        <View style={{ height: 4 }} />
        <Text style={mStyle(700, 12.5, { c: Colors.white })}>{MEDIA_TEXTS.playVideo}</Text>
      </RNPressable>
    );
  }
  if (kind === 'location' && message.latitude != null) {
    const color = mine ? css(Colors.white) : css(Colors.navy);
    return (
      <RNPressable
        testID="chat-location"
        accessibilityRole="link"
        onPress={() => void links.open(mapSearchLink(message.latitude, message.longitude))}
        style={styles.location}
      >
        <Icon name="place" size={18} color={mine ? css(Colors.white) : css(Colors.danger)} />
        <View style={{ width: 6 }} />
        <Text style={[mStyle(800, 13.5, { c: color }), styles.underline]}>
          {MEDIA_TEXTS.openMap}
        </Text>
      </RNPressable>
    );
  }
  return null;
}

export const ChatMedia = { pickAndSend, body, _send, _err };

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: css(Colors.white),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 18,
    shadowColor: css(Colors.black),
    shadowOpacity: 0.18,
    shadowRadius: 16,
    elevation: 12,
  },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: css(Colors.pageBlue),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  dialog: { paddingVertical: 20 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginBottom: 4 },
  clip: { overflow: 'hidden' },
  thumbBox: {
    borderRadius: 10,
    backgroundColor: css(Colors.pageBlue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: {
    width: 200,
    height: 120,
    borderRadius: 10,
    backgroundColor: rgba(Colors.black, 0.87),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  location: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  underline: { textDecorationLine: 'underline', flexShrink: 1 },
  viewerPage: { ...StyleSheet.absoluteFill, backgroundColor: rgba(Colors.black, 0.6) },
  viewerBox: {
    ...StyleSheet.absoluteFill,
    margin: 8,
    backgroundColor: css(Colors.black),
    borderRadius: 6,
    overflow: 'hidden',
  },
  viewerClose: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: rgba(Colors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
