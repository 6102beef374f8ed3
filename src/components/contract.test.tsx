/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ANSWER_WAIT_MS } from '../../jest.waits';
import { SEED_USERS } from '../../standin/seed/users';
import {
  bootStandin,
  failNext,
  resetAll,
  stopStandin,
  storeSession,
} from '../testing/standin_harness';
import {
  acceptedDay,
  Contracts,
  ContractsScreen,
  CONTRACT_TEXTS as T,
  versionLine,
} from './contract';
import { closeAllModals } from './modal_layer';
import { Overlay, OverlayHost } from './overlay';
import { Notices, NoticeLayer } from './notices';

/**
 * The tests count on these starting points: batbold has one accepted and two pending agreements,
 * while sarangerel has accepted nothing, so a gate for sarangerel opens on the terms.
 */
const { batbold, sarangerel } = SEED_USERS;

beforeAll(() => bootStandin());
afterAll(() => stopStandin());
/** What the agreements code has done so far; the server answers outside the test's act scope. */
const seen = { sheets: 0, accepts: 0, loads: 0 };

beforeEach(async () => {
  await resetAll();
  Overlay.clear();
  Notices.clear();
  // The counters restart with each test because the waits compare them with fixed numbers, such as
  // loads > 1 for "the page has loaded a second time".
  seen.sheets = seen.accepts = seen.loads = 0;
  // The real methods are picked up before the spies replace them; a spy that called
  // Contracts.accept itself would call itself without end. They can be called bare because none of
  // them uses `this`.
  const { showSheet, accept, fetch } = Contracts;
  // Counted when the sheet is asked for, since its promise settles only once the sheet has closed.
  // The other two spies count when their promise settles, so a higher number there means the
  // answer has arrived, whether it succeeded or failed.
  jest.spyOn(Contracts, 'showSheet').mockImplementation((c, contract) => {
    seen.sheets += 1;
    return showSheet(c, contract);
  });
  jest
    .spyOn(Contracts, 'accept')
    .mockImplementation((code, version) =>
      accept(code, version).finally(() => void (seen.accepts += 1)),
    );
  jest
    .spyOn(Contracts, 'fetch')
    .mockImplementation(() => fetch().finally(() => void (seen.loads += 1)));
});

/** Lets the app run until `check` holds, with its updates applied. */
async function until(check: () => boolean): Promise<void> {
  // The whole wait sits inside one act, so state updates set off by late server answers are
  // applied before the test goes on. The check runs before the first pause: a condition that
  // already holds costs no waiting.
  await act(async () => {
    const start = Date.now();
    while (!check()) {
      // The counters go into the message to show how far the code got before it stalled.
      if (Date.now() - start > ANSWER_WAIT_MS) throw new Error(`timed out ${JSON.stringify(seen)}`);
      // A real pause, because a loop without one would never let timers or network answers run.
      await new Promise((r) => setTimeout(r, 10));
    }
  });
}
afterEach(async () => {
  // A sheet left open would keep its gate waiting, and the busy flag lives in the module, so the
  // next test's gate would return at once. The spies come off afterwards, which lets the next
  // setup pick up the real methods instead of these wrappers.
  await act(() => closeAllModals());
  jest.restoreAllMocks();
});

async function showHost(children?: React.ReactNode) {
  // The gate tests pass no page at all and still find the sheet: it is drawn by the hosts mounted
  // here, not by the page that asked for it.
  await render(
    <View style={{ flex: 1 }}>
      {children}
      <OverlayHost />
      <NoticeLayer />
    </View>,
  );
}

/** Starts the gate and waits for its first sheet; `done` settles when the gate has ended. */
async function startGate(): Promise<{ done: Promise<void> }> {
  let done: Promise<void> | undefined;
  let ended = false;
  // The gate starts on the first poll, inside act, and `??=` keeps later polls from starting
  // another. `ended` covers a gate with nothing to show, which would otherwise wait for a sheet
  // until the timeout. If a sheet was already counted earlier in the test, this returns on the
  // first poll and the caller has to await `done`.
  await until(() => {
    done ??= Contracts.gate({ mounted: true }).finally(() => void (ended = true));
    return seen.sheets > 0 || ended;
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it: the
  // caller would get control only after the gate had ended, with no sheet left to press.
  return { done: done as Promise<void> };
}

const sheetTitle = () => screen.getByTestId('contract-sheet');
const version = () => screen.getByTestId('contract-version').props.children as string;

/** Presses confirm and waits for the server's answer to be handled. */
async function confirm(): Promise<void> {
  // Compared with the count before the press, so it works for the second and third acceptance too:
  // with 1 already counted it waits for 2. An unticked box sends nothing, and this would then time
  // out.
  const before = seen.accepts;
  await fireEvent.press(screen.getByTestId('contract-confirm'));
  await until(() => seen.accepts > before);
}

async function tickAndConfirm(): Promise<void> {
  await fireEvent.press(screen.getByTestId('contract-tick'));
  await confirm();
}

/** The agreements as the server has them now, read past the spies. */
const realLoad = Contracts.load;
/**
 * `realLoad` skips a spy placed on `load`, but `load` itself goes through Contracts.fetch, so each
 * call here also raises seen.loads.
 */
const serverList = () => realLoad();

describe('the gate', () => {
  test('shows each pending version in turn; accepting sends it and opens the next', async () => {
    // batbold accepted the terms as they are and an older privacy policy; payment never
    await storeSession(batbold.mobile, batbold.password);
    await showHost();
    const { done } = await startGate();

    screen.getByText('Хувийн мэдээллийн бодлого');
    expect(version()).toBe('Шинэчлэгдсэн хувилбар 2 — дахин танилцана уу');
    expect(sheetTitle()).toBeTruthy();

    // the button does nothing until the box is ticked
    await fireEvent.press(screen.getByTestId('contract-confirm'));
    // The server is asked, not the screen, to prove that the press sent nothing.
    expect((await serverList()).find((c) => c.code === 'privacy')?.accepted).toBe(false);

    await tickAndConfirm();
    screen.getByText('Төлбөрийн нөхцөл');
    expect(version()).toBe('Хувилбар 1');
    expect((await serverList()).find((c) => c.code === 'privacy')?.accepted).toBe(true);

    await tickAndConfirm();
    // No pending agreement is left after the second acceptance, so the loop runs out and the gate
    // settles without another press.
    await act(() => done);
    expect(screen.queryByTestId('contract-sheet')).toBeNull();
    expect((await serverList()).every((c) => c.accepted === true)).toBe(true);
  });

  test('a failed acceptance keeps the sheet open, ticked, with the error; a retry goes through', async () => {
    await storeSession(sarangerel.mobile, sarangerel.password);
    await showHost();
    const { done } = await startGate();
    screen.getByText('Үйлчилгээний нөхцөл');

    // Set only after the gate has loaded its list; any earlier and the failure would hit that load
    // instead of the acceptance.
    await failNext('500', '/graphql');
    await tickAndConfirm();
    screen.getByText(T.failed);
    expect(screen.getByText('Үйлчилгээний нөхцөл')).toBeTruthy();
    expect(screen.getByTestId('contract-tick').props.accessibilityState).toEqual({ checked: true });
    expect((await serverList()).find((c) => c.code === 'terms')?.accepted).toBe(false);

    // Confirm alone, because the box is still ticked after the failure; tickAndConfirm would
    // untick it and the press would do nothing.
    await confirm();
    screen.getByText('Хувийн мэдээллийн бодлого');
    expect((await serverList()).find((c) => c.code === 'terms')?.accepted).toBe(true);

    await fireEvent.press(screen.getByTestId('contract-later'));
    await act(() => done);
  });

  // The two ways out close the sheet differently, but the gate goes on only after an acceptance,
  // so both must end it.
  test.each([
    ['"Дараа уншина"', 'contract-later'],
    ['a tap outside', 'contract-barrier'],
  ])('%s on the first of three ends the gate: no further sheet', async (_label, testID) => {
    await storeSession(sarangerel.mobile, sarangerel.password);
    await showHost();
    const { done } = await startGate();
    screen.getByText('Үйлчилгээний нөхцөл');
    await fireEvent.press(screen.getByTestId(testID));
    await act(() => done);
    expect(screen.queryByTestId('contract-sheet')).toBeNull();
    // Shows that the flag is cleared on an early return as well, not just when the list runs out.
    expect(Contracts.busy).toBe(false);
  });

  test('a second gate while one runs returns at once; a failed load shows nothing', async () => {
    await storeSession(sarangerel.mobile, sarangerel.password);
    await showHost();
    const { done: first } = await startGate();
    screen.getByText('Үйлчилгээний нөхцөл');
    // This await comes back only if the second call gives up at once; the first gate is still
    // waiting on its open sheet.
    await act(() => Contracts.gate({ mounted: true }));
    expect(screen.getAllByTestId('contract-sheet')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('contract-later'));
    await act(() => first);

    // An empty list is what `load` gives after a failure. The replacement never reaches the fetch
    // spy, so it raises the counter itself.
    jest.spyOn(Contracts, 'load').mockImplementation(async () => {
      seen.loads += 1;
      return [];
    });
    const { done: none } = await startGate();
    await act(() => none);
    expect(screen.queryByTestId('contract-sheet')).toBeNull();
  });

  test('what waits for the gate runs once its sheets are closed; a dropped wait never runs', async () => {
    await storeSession(sarangerel.mobile, sarangerel.password);
    await showHost();
    const { done } = await startGate();
    const ran: string[] = [];
    // Both waits are registered while the gate is busy, so neither runs yet; only the one not
    // dropped may run after the sheet closes.
    Contracts.afterGate(() => ran.push('rating'));
    const drop = Contracts.afterGate(() => ran.push('closed page'));
    drop();
    expect(ran).toEqual([]);
    await fireEvent.press(screen.getByTestId('contract-later'));
    await act(() => done);
    expect(ran).toEqual(['rating']);
    // with no gate running it runs at once
    Contracts.afterGate(() => ran.push('now'));
    expect(ran).toEqual(['rating', 'now']);
  });

  test('a gate for a page that is gone opens nothing', async () => {
    await storeSession(sarangerel.mobile, sarangerel.password);
    await showHost();
    // The list is still loaded; the gate stops at the first pending agreement, before asking for a
    // sheet.
    await act(() => Contracts.gate({ mounted: false }));
    expect(screen.queryByTestId('contract-sheet')).toBeNull();
  });
});

describe('the agreements page', () => {
  test('lists every agreement with its state; an accepted one opens read-only', async () => {
    await storeSession(batbold.mobile, batbold.password);
    await showHost(<ContractsScreen />);
    // The first load has not been answered yet, but the terms and privacy rows are already there,
    // as they do not depend on the list.
    expect(screen.getByTestId('contracts-loading')).toBeTruthy();
    expect(screen.getByText(T.terms)).toBeTruthy();
    expect(screen.getByText(T.privacy)).toBeTruthy();

    await until(() => seen.loads > 0);
    const accepted = screen.getByText(/^Зөвшөөрсөн · \d{4}-\d{2}-\d{2}$/);
    expect(screen.queryByTestId('contracts-loading')).toBeNull();
    expect(screen.getAllByText(T.pending)).toHaveLength(2);

    await fireEvent.press(accepted);
    const line = await screen.findByTestId('contract-accepted');
    expect(line.props.children).toMatch(/^Та \d{4}-\d{2}-\d{2}-нд цахимаар зөвшөөрсөн$/);
    expect(screen.queryByTestId('contract-tick')).toBeNull();
    await fireEvent.press(screen.getByTestId('contract-close'));
    await waitFor(() => expect(screen.queryByTestId('contract-sheet')).toBeNull());
  });

  test('accepting from the page shows the new state after the sheet closes', async () => {
    await storeSession(batbold.mobile, batbold.password);
    await showHost(<ContractsScreen />);
    await until(() => seen.loads > 0);
    await fireEvent.press((await screen.findAllByText(T.pending))[0]);
    await screen.findByTestId('contract-sheet');
    await tickAndConfirm();
    // The first load came with the page and the second follows the closed sheet, so a count of 2
    // means the list was read again after the acceptance.
    await until(() => seen.loads > 1);
    await waitFor(() => expect(screen.getAllByText(T.pending)).toHaveLength(1));
    expect(screen.getAllByText(/^Зөвшөөрсөн · /)).toHaveLength(2);
  });

  /** The next load fails as the holder sees a failure: after its retries, nothing. */
  const failOnce = () =>
    jest.mocked(Contracts.fetch).mockImplementationOnce(async () => {
      // Stands in for one call only, after which the counting spy takes over again. It bypasses
      // that spy, so it has to count for itself or the waits on seen.loads would time out.
      seen.loads += 1;
      return null;
    });

  test('a failed load says so with a retry that brings the list', async () => {
    await storeSession(batbold.mobile, batbold.password);
    // Must come before the render, because the page loads its list as soon as it mounts.
    failOnce();
    await showHost(<ContractsScreen />);
    await until(() => seen.loads > 0);
    expect(screen.queryByTestId('contracts-loading')).toBeNull();
    expect(screen.getByText(T.terms)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('load-error-retry'));
    await until(() => seen.loads > 1);
    await waitFor(() => expect(screen.getAllByText(T.pending)).toHaveLength(2));
    expect(screen.queryByTestId('load-error-retry')).toBeNull();
  });

  test('a reload that fails after the sheet keeps the pending agreements listed', async () => {
    await storeSession(batbold.mobile, batbold.password);
    await showHost(<ContractsScreen />);
    await until(() => seen.loads > 0);
    await fireEvent.press((await screen.findAllByText(T.pending))[0]);
    await screen.findByTestId('contract-sheet');
    // Set while the sheet is open: the first load has succeeded, so the failure falls on the
    // reload that follows closing.
    failOnce();
    await fireEvent.press(screen.getByTestId('contract-later'));
    await until(() => seen.loads > 1);
    expect(screen.getAllByText(T.pending)).toHaveLength(2);
  });

  test('the list and the sheet give one acceptance one Ulaanbaatar date', async () => {
    await storeSession(batbold.mobile, batbold.password);
    // The fetch spy is replaced outright below, so seen.loads stays at 0 and this test waits for
    // the text instead of the counter.
    const late = { code: 'terms', title: 'Нөхцөл', version: 1, accepted: true };
    // 20:30 UTC is already the next day in Ulaanbaatar
    jest
      .spyOn(Contracts, 'fetch')
      .mockResolvedValue([{ ...late, acceptedAt: '2024-03-05T20:30:00Z' }]);
    await showHost(<ContractsScreen />);
    await fireEvent.press(await screen.findByText('Зөвшөөрсөн · 2024-03-06'));
    expect((await screen.findByTestId('contract-accepted')).props.children).toBe(
      'Та 2024-03-06-нд цахимаар зөвшөөрсөн',
    );
  });
});

describe('texts', () => {
  // A missing previous version gives the plain line, an earlier one the line that asks for another
  // reading.
  test.each([
    [{ version: 3, previousVersion: null }, 'Хувилбар 3'],
    [{ version: 2, previousVersion: 1 }, 'Шинэчлэгдсэн хувилбар 2 — дахин танилцана уу'],
  ])('version line of %j', (contract, line) => {
    expect(versionLine(contract)).toBe(line);
  });

  // Ulaanbaatar is eight hours ahead of UTC: 16:00Z is exactly midnight there and so already the
  // 6th, while 23:59+08:00 is the last minute of the 5th. A bare date keeps its day, and
  // unreadable or missing times give an empty text.
  test.each([
    ['2024-03-05T10:00:00Z', '2024-03-05'],
    ['2024-03-05T16:00:00Z', '2024-03-06'],
    ['2024-03-05T23:59:00+08:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['not a date', ''],
    [null, ''],
  ])('acceptance day of %j', (iso, day) => {
    expect(acceptedDay(iso)).toBe(day);
  });
});
