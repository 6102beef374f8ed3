import type { FilePart } from '../api/api_helper';
import { newMutationId, OrderCubit } from '../bloc/order/order_cubit';
import { placedInvoice } from '../bloc/order/payment_service';
import {
  BookingSuccess,
  OrderErrorState,
  type BookingAddress,
  type BookingInput,
  type CreateBookingResult,
  type OrderState,
} from '../bloc/order/order_state';
import { errorReporting } from '../platform/error_reporting';
import { myEvent } from './base_function';
import type { ServiceArg } from './catalog';
import { app } from './global';
import { Nav } from './navigation';
import type { PaymentListArg } from './routes';
import { showSuccessToast, showWarningToast } from './ui_helper';
import { isMap, type JsonMap, text } from './json';
import { TEXTS } from './texts';

export const QUICK_CALL_TEXTS = {
  sending: 'Дуудлага илгээж байна…',
  slow: 'Сүлжээ удаан байна…',
  stop: TEXTS.cancel,
  failed: 'Дуудлага илгээж чадсангүй. Дахин оролдоно уу.',
  placedInBackground: 'Дуудлага бүртгэгдсэн байна — «Миний дуудлага»-аас харна уу',
  stillSending: 'Өмнөх дуудлага илгээгдэж байна — түр хүлээнэ үү.',
} as const;

/** After this long the progress dialog offers to stop waiting. */
export const SLOW_AFTER_MS = 10_000;

const INSTRUCTIONS = 'Бүх цагт боломжтой';

function idOf(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

function isFilePart(v: unknown): v is FilePart {
  if (!isMap(v) || typeof v.name !== 'string' || typeof v.type !== 'string') return false;
  return typeof v.uri === 'string' || (typeof Blob !== 'undefined' && v.blob instanceof Blob);
}

/** The photos when they are a list of upload parts; anything else is no photos. */
export function photosOf(files: unknown): FilePart[] | null {
  return Array.isArray(files) && files.every(isFilePart) ? files : null;
}

type QuickCallOptions = {
  /** The jobs picked in the guided ordering. */
  serviceIds?: readonly (string | number)[] | null;
  urgent?: boolean;
  /**
   * The form the call comes from. Its idempotency id lives from the first try of one send through
   * its retries (after a failure or a lost answer, the server finds the booking it may have
   * placed) until that send succeeds or the input changes; a send after a success is a new booking.
   */
  form?: object | null;
};

/** The booking input of a one-tap call, from the signed-in user and the chosen service. */
export function quickCallInput(
  address: BookingAddress,
  description: string,
  scheduledAt: Date | null,
  service: ServiceArg,
  { serviceIds = null, urgent = false }: QuickCallOptions = {},
): BookingInput {
  const me: JsonMap = app.me ?? {};
  const inspection = service.inspection === true;
  const category = isMap(service.category) ? service.category : null;
  const subCategory = isMap(service.subCategory) ? service.subCategory : null;
  const input: BookingInput = {
    isCompany: false,
    lastName: text(me.lastName),
    firstName: text(me.firstName),
    phone: text(me.mobile),
    additionalPhone: '',
    email: text(me.email),
    instructions: INSTRUCTIONS,
    categoryId: idOf(category?.id),
    subCategoryId: idOf(subCategory?.id),
    description:
      description !== '' ? description : service.from === 'main' ? '' : text(service.description),
    services: inspection
      ? []
      : serviceIds && serviceIds.length > 0
        ? serviceIds.map((id) => ({ quantity: 1, serviceId: id }))
        : [{ quantity: 1, serviceId: idOf(service.id) }],
  };
  if (inspection) input.inspection = true;
  input.flag = urgent ? 'emergency' : 'normal';
  input.flow = 'v2';
  if (!urgent && scheduledAt instanceof Date && !Number.isNaN(scheduledAt.getTime())) {
    input.scheduledAt = scheduledAt.toISOString();
  }
  input.address = address;
  input.servicePrice = service.price;
  input.salePrice = service.salePrice;
  input.serviceName = service.name;
  return input;
}

let blobSeq = 0;
const blobIds = new WeakMap<Blob, number>();

/** Which file a photo is: its path on the phone, or the very bytes object in memory. */
function photoKey(f: FilePart): string {
  if (f.uri) return `${f.name}|${f.type}|${f.uri}`;
  const blob = f.blob as Blob;
  let id = blobIds.get(blob);
  if (id === undefined) {
    id = ++blobSeq;
    blobIds.set(blob, id);
  }
  return `${f.name}|${f.type}|#${id}:${blob.size}`;
}

/**
 * Everything that makes two one-tap requests the same booking: an unchanged repeat keeps its
 * idempotency id, any change (place, text, time, jobs, category, photos) gets a new one.
 */
function requestFingerprint(
  service: ServiceArg,
  input: BookingInput,
  photos: readonly FilePart[] | null,
): string {
  const t = (v: unknown): string =>
    v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);
  const address = isMap(input.address)
    ? Object.entries(input.address).map(([k, v]) => [k, t(v)])
    : 'null';
  const jobs = (input.services ?? []).map((s) => t(s.serviceId)).sort();
  return JSON.stringify([
    t(service.id),
    t(service.inspection),
    address,
    t(input.description),
    t(input.flag),
    t(input.scheduledAt),
    jobs,
    t(input.categoryId),
    t(input.subCategoryId),
    (photos ?? []).map(photoKey),
  ]);
}

/** The payment page's argument after a booking with something to pay: the booking and its invoice. */
export function paymentArgs(data: CreateBookingResult): PaymentListArg {
  return { bookingId: data.bookingId ?? null, invoice: placedInvoice(data) };
}

/** The screen a call is placed from; a call whose screen closed during sign-in stops there. */
type CallerScreen = { readonly mounted: boolean };

/** What a call shows on its way, handed in by the app's root (this module draws nothing). */
export type QuickCallViews = {
  /** True once a user is signed in; a guest is asked to sign in first. */
  signIn(context: CallerScreen | null): Promise<boolean>;
  /** Opens the modal progress dialog; `onStop` runs when the user stops waiting. */
  progress(onStop: () => void): { close(): void };
};

/** One-tap booking: from a filled form to a placed booking and the next screen. */
export class QuickCall {
  private static views: QuickCallViews | null = null;
  private static busy = false;
  private static lastFingerprint: string | null = null;
  private static lastId: string | null = null;
  private static readonly forms = new WeakMap<object, { fingerprint: string; id: string }>();

  /** Hands in the sign-in gate and the progress dialog; the root does this once. */
  static install(views: QuickCallViews): void {
    QuickCall.views = views;
  }

  /** A call is still on its way (also after its progress dialog was closed with "Болих"). */
  static get isBusy(): boolean {
    return QuickCall.busy;
  }

  /** Never throws on a failed booking; every outcome is shown to the user. */
  static async place(
    context: CallerScreen | null,
    address: BookingAddress,
    description: string,
    files: unknown,
    scheduledAt: Date | null,
    service: ServiceArg,
    options: QuickCallOptions = {},
  ): Promise<void> {
    if (QuickCall.busy) {
      // Said, so that a second tap after "Болих" is not met with silence.
      showWarningToast(QUICK_CALL_TEXTS.stillSending);
      return;
    }
    // Taken before the sign-in gate, so two quick taps cannot both get through it.
    QuickCall.busy = true;
    let progress: { close(): void } | null = null;
    try {
      const views = QuickCall.views;
      let signedIn = false;
      try {
        if (!views) throw new Error('QuickCall.install was not called');
        signedIn = await views.signIn(context);
      } catch (e) {
        errorReporting.report(e, 'sign_in_gate');
        signedIn = false;
      }
      if (!views || !signedIn || (context !== null && !context.mounted)) return;

      const photos = photosOf(files);
      const input = quickCallInput(address, description, scheduledAt, service, options);
      const fingerprint = requestFingerprint(service, input, photos);
      const form = options.form ?? null;
      if (form) {
        const kept = QuickCall.forms.get(form);
        const id = kept && kept.fingerprint === fingerprint ? kept.id : newMutationId();
        QuickCall.forms.set(form, { fingerprint, id });
        input.clientMutationId = id;
      } else {
        if (fingerprint !== QuickCall.lastFingerprint || QuickCall.lastId === null) {
          QuickCall.lastFingerprint = fingerprint;
          QuickCall.lastId = newMutationId();
        }
        input.clientMutationId = QuickCall.lastId;
      }

      let stopped = false;
      progress = views.progress(() => {
        stopped = true;
      });

      const cubit = new OrderCubit();
      let state: OrderState;
      try {
        await cubit.createBooking(input, photos);
        state = cubit.state;
      } finally {
        cubit.close();
      }
      QuickCall.busy = false;
      progress.close();

      if (state instanceof BookingSuccess) {
        // Placed: the next send of this form is a booking the user means to make anew.
        if (form) QuickCall.forms.delete(form);
        else QuickCall.lastFingerprint = null;
        if (stopped) {
          showSuccessToast(QUICK_CALL_TEXTS.placedInBackground);
          return;
        }
        void myEvent('дуудлага_шууд_өгөв');
        const data = state.data;
        const total = Number(data.booking?.total ?? 0);
        try {
          if (!(total > 0)) {
            Nav.pushAndClear('/main_route', { index: 3 });
            if (data.bookingId != null) {
              void Nav.push('/order_detail_route', {
                bookingId: data.bookingId,
                justCreated: true,
              });
            }
          } else {
            void Nav.push('/payment_list_route', paymentArgs(data));
          }
        } catch {
          // The booking is placed all the same; say where to find it.
          showSuccessToast(QUICK_CALL_TEXTS.placedInBackground);
        }
        return;
      }
      // Also after the user stopped waiting: a booking that did not go through must be known.
      showWarningToast(state instanceof OrderErrorState ? state.error : QUICK_CALL_TEXTS.failed);
    } catch {
      showWarningToast(QUICK_CALL_TEXTS.failed);
    } finally {
      QuickCall.busy = false;
      progress?.close();
    }
  }

  /** Test hook: a new run. */
  static resetForTest(): void {
    QuickCall.busy = false;
    QuickCall.lastFingerprint = null;
    QuickCall.lastId = null;
  }
}
