/** Development controls under /__standin/: SMS and push outboxes, queued faults and delays, reset. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { postAs } from '../graphql/chat';
import { markUnpaid } from '../graphql/home';
import { stepMeetups } from '../graphql/meet';
import { stepQuoteRequests } from '../graphql/quote_requests';
import { latestContractOf, stepContract } from '../graphql/contracts';
import { ageBooking, liveInvoice } from '../graphql/payments';
import { payInvoice, tillOf } from '../payments_model';
import { sectorCodeOf } from '../booking_model';
import { CONTROL_STAGES, StageError, stepBooking } from '../stages';
import { findUserByPhone } from '../db';
import type { Standin } from '../state';
import { normPhone } from '../util';
import { API_PATHS, type ApiPath, FAULT_KINDS, type FaultKind, type Faults } from './faults';
import { HttpError, readJsonObject, sendJson } from './io';

/**
 * Caps how many entries one call can add, since Faults queues one array element per counted fault
 * or delay.
 */
const MAX_COUNT = 1000;
const MAX_DELAY_MS = 120_000;

/**
 * An omitted count means 1, while null, "3", 0, 2.5 and 1001 all end in a 400. Callers pass the
 * raw body value and rely on getting an integer from 1 to 1000 back.
 */
function count(v: unknown): number {
  const n = v === undefined ? 1 : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_COUNT) {
    throw new HttpError(400, 'bad_request', `count must be an integer 1..${MAX_COUNT}`);
  }
  return n;
}

/**
 * Walks a chain of exact route tests; the branch that matches sends its own reply and returns.
 * Validation failures are thrown as HttpError from any depth and turned into a reply in the outer
 * catch, so a branch must finish its checks before it changes state.
 */
export async function handleControl(
  state: Standin,
  faults: Faults,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Method and path are joined into one key, with trailing slashes cut, so "POST
  // /__standin/reset/" matches the same branch as the form without the slash.
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  try {
    if (route === 'GET /__standin/outbox' || route.startsWith('GET /__standin/outbox/')) {
      // Splitting "/__standin/outbox/99112233" gives "", "__standin", "outbox", "99112233", so
      // index 3 is the phone. The query parameter is used when the path has no such segment.
      const raw = url.pathname.split('/')[3] ?? url.searchParams.get('phone') ?? '';
      const phone = raw ? normPhone(decodeURIComponent(raw)) : '';
      // An empty phone turns the filter off and returns the whole outbox. Otherwise the stored
      // phone must equal the normalised one exactly.
      const messages = state.db.outbox.filter((m) => !phone || m.phone === phone);
      sendJson(res, 200, { messages });
      return;
    }
    if (route === 'GET /__standin/pushes') {
      const token = url.searchParams.get('token') ?? '';
      const pushes = state.db.pushes.filter((m) => !token || m.token === token);
      sendJson(res, 200, { pushes });
      return;
    }
    if (route === 'POST /__standin/fail-next') {
      const body = await readJsonObject(req, 4096);
      const kind = String(body.kind ?? '');
      // The cast widens the tuple type, because includes on the narrow type would not accept a
      // plain string.
      if (!(FAULT_KINDS as readonly string[]).includes(kind)) {
        throw new HttpError(400, 'bad_request', `kind must be one of ${FAULT_KINDS.join(', ')}`);
      }
      // A null path makes a fault that fits whichever API path is requested next; a named path
      // makes it wait in the queue until that path is called.
      let path: ApiPath | null = null;
      if (body.path !== undefined && body.path !== null) {
        // The token path is listed with its trailing slash, so the form without one is rewritten
        // to match. Faults compares paths by strict equality.
        const p = String(body.path).replace(/^\/oauth\/token$/, '/oauth/token/');
        if (!(API_PATHS as readonly string[]).includes(p)) {
          throw new HttpError(400, 'bad_request', `path must be one of ${API_PATHS.join(', ')}`);
        }
        path = p as ApiPath;
      }
      // The count is checked while the arguments are evaluated, so a bad count throws before
      // anything is queued.
      faults.failNext(count(body.count), kind as FaultKind, path);
      sendJson(res, 200, { ok: true, pending: faults.pending() });
      return;
    }
    if (route === 'POST /__standin/slow-next') {
      const body = await readJsonObject(req, 4096);
      const ms = body.ms;
      // Zero is accepted: Faults.apply takes it off the queue without waiting, which lets one
      // request pass undelayed between slow ones. Delays carry no path, unlike failures.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
        throw new HttpError(400, 'bad_request', `ms must be a number 0..${MAX_DELAY_MS}`);
      }
      faults.slowNext(count(body.count), ms);
      sendJson(res, 200, { ok: true, pending: faults.pending() });
      return;
    }
    if (route === 'POST /__standin/pay-invoice') {
      const body = await readJsonObject(req, 4096);
      const b = state.db.bookings.get(String(body.bookingId ?? ''));
      // An unknown booking and a booking without a live invoice both lead to the same 404 below.
      const invoice = b ? liveInvoice(state.db, b, state.now()) : null;
      if (!b || !invoice) throw new HttpError(404, 'not_found', 'no invoice to pay for that booking');
      payInvoice(state.db, invoice.invoiceId, state.now());
      sendJson(res, 200, { ok: true, paymentState: b.paymentState, state: b.state });
      return;
    }
    if (route === 'POST /__standin/booking-age') {
      const body = await readJsonObject(req, 4096);
      const b = state.db.bookings.get(String(body.bookingId ?? ''));
      if (!b) throw new HttpError(404, 'not_found', 'no such booking');
      const hours = body.hours;
      // The upper bound is 24 * 365 = 8760 hours. Zero is refused here, unlike the delay in
      // slow-next.
      if (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0 || hours > 24 * 365) {
        throw new HttpError(400, 'bad_request', 'hours must be a number above 0, at most a year');
      }
      // The helper gets milliseconds: 2 hours become 7,200,000.
      ageBooking(state.db, b, hours * 3600 * 1000);
      sendJson(res, 200, { ok: true, confirmedAt: b.confirmedAt });
      return;
    }
    if (route === 'POST /__standin/booking-stage') {
      const body = await readJsonObject(req, 4096);
      const b = state.db.bookings.get(String(body.bookingId ?? ''));
      if (!b) throw new HttpError(404, 'not_found', 'no such booking');
      const stage = String(body.stage ?? '');
      if (!(CONTROL_STAGES as readonly string[]).includes(stage)) {
        throw new HttpError(400, 'bad_request', `stage must be one of ${CONTROL_STAGES.join(', ')}`);
      }
      // Only StageError counts as a refused step and becomes a 409 with its message. Other errors
      // are rethrown unchanged, so a programming error is not reported as a conflict.
      try {
        // One reading of the clock serves both the step and the till lookup, so the two cannot
        // disagree about the time.
        const now = state.now();
        stepBooking(state.db, b, stage, now, sectorCodeOf(b), tillOf(state.db, now));
      } catch (e) {
        if (e instanceof StageError) throw new HttpError(409, 'conflict', e.message);
        throw e;
      }
      // Held by default, so a journey sees exactly the stage it asked for.
      if (b.state === 'confirmed') b.live = body.hold === false;
      sendJson(res, 200, { ok: true, stage: b.stageKey, state: b.state, live: b.live });
      return;
    }
    if (route === 'POST /__standin/chat-post') {
      // This body may be 16 KB rather than the 4 KB used by the other controls, because it carries
      // the message text.
      const body = await readJsonObject(req, 16384);
      const role = String(body.as ?? 'handyman');
      if (role !== 'handyman' && role !== 'admin') {
        throw new HttpError(400, 'bad_request', 'as must be handyman or admin');
      }
      const id = String(body.bookingId ?? '');
      if (!state.db.bookings.has(id)) throw new HttpError(404, 'not_found', 'no such booking');
      const comment = String(body.comment ?? '');
      // Trimming is only for the emptiness test; the comment is posted with its original spacing.
      if (!comment.trim()) throw new HttpError(400, 'bad_request', 'comment is empty');
      sendJson(res, 200, { ok: true, id: postAs(state.db, id, role, comment, state.now()) });
      return;
    }
    if (route === 'POST /__standin/unpaid') {
      const body = await readJsonObject(req, 4096);
      const id = String(body.bookingId ?? '');
      if (!state.db.bookings.has(id)) throw new HttpError(404, 'not_found', 'no such booking');
      markUnpaid(state.db, id);
      sendJson(res, 200, { ok: true });
      return;
    }
    if (route === 'POST /__standin/meet-step') {
      const body = await readJsonObject(req, 4096);
      // Zero steps is allowed here as a special case, since count would refuse it. An omitted
      // value still means one step.
      const steps = body.steps === 0 ? 0 : count(body.steps);
      const id = body.meetupId === undefined ? null : String(body.meetupId);
      sendJson(res, 200, { ok: true, meetups: stepMeetups(state.db, state.now(), id, steps) });
      return;
    }
    if (route === 'POST /__standin/quote-step') {
      const body = await readJsonObject(req, 4096);
      const steps = count(body.steps);
      const id = body.requestId === undefined ? null : String(body.requestId);
      const requests = stepQuoteRequests(state.db, state.now(), state.settings.stageTickMs, id, steps);
      sendJson(res, 200, { ok: true, requests });
      return;
    }
    if (route === 'POST /__standin/contract-stage') {
      const body = await readJsonObject(req, 4096);
      const now = state.now();
      // An explicit contractId wins. The phone is tried only without one, and an unknown phone or
      // a user with no contract leaves the id empty.
      let id = String(body.contractId ?? '');
      if (!id && body.phone !== undefined) {
        const user = findUserByPhone(state.db, normPhone(String(body.phone)));
        id = (user && latestContractOf(state.db, user.id, now)?.id) ?? '';
      }
      // Declared outside the try so that the two failures stay apart: an error thrown by
      // stepContract becomes a 409, and an empty result becomes a 404.
      let c;
      try {
        c = stepContract(state.db, id, String(body.status ?? ''), now);
      } catch (e) {
        throw new HttpError(409, 'conflict', e instanceof Error ? e.message : String(e));
      }
      if (!c) throw new HttpError(404, 'not_found', 'no such contract');
      sendJson(res, 200, { ok: true, id: c.id, status: c.status });
      return;
    }
    if (route === 'POST /__standin/reset') {
      // No body is read on this route, so the stream is drained to keep unread data from holding
      // up the connection.
      req.resume();
      // State and queued faults are separate stores, so both are emptied; otherwise a leftover
      // fault would hit the first API request after the reset. Requests already held by a timeout
      // fault stay open.
      state.reset();
      faults.clear();
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 404, { error: 'not_found' });
  } catch (err) {
    // Expected failures are answered with their own status and code. Anything else is passed on to
    // the caller, with no reply sent from here.
    if (err instanceof HttpError)
      sendJson(res, err.status, { error: err.code, message: err.message });
    else throw err;
  }
}
