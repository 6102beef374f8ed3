/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { EnvConfig } from '../../api/env_config';
import { GqlResult, GraphQLService } from '../../api/graphql/graphql_service';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import {
  MyAddressListFetched,
  type AddressRecord,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { bootStandin, resetAll, stopStandin, storeSession } from '../../testing/standin_harness';
import { Nav } from '../../utils/navigation';
import * as ui from '../../utils/ui_helper';
import { AddressAddScreen, addressValues, type AddressForm } from './address_add_screen';
import { AddressListScreen } from './address_list_screen';

// The test renderer lays nothing out, so a real measurement would have no numbers to give. This
// one answers at once with a fixed rectangle, which lets menus that open beside their field
// appear.
jest.mock('../../components/measure', () => ({
  measureInWindow: (_: unknown, done: (r: object) => void) =>
    done({ x: 16, y: 120, width: 320, height: 50 }),
}));

/**
 * A form that passes the check, with what3words empty to show that it is not required. The cases
 * below each change one field of it.
 */
const form: AddressForm = {
  alias: 'Гэрийн хаяг',
  what3words: '',
  stateId: '2124',
  districtId: '5',
  quarterId: '51',
  address1: '3-р байр',
};

test.each<[string, Partial<AddressForm>, boolean]>([
  ['everything filled, no what3words', {}, true],
  ['no alias', { alias: null }, false],
  ['no district', { districtId: null }, false],
  ['no quarter', { quarterId: null }, false],
  ['no detail', { address1: '' }, false],
  ['a detail of spaces', { address1: '   ' }, true],
])('a save with %s goes out: %p', (_name, change, ok) => {
  // The null id stands for a new address, so the expected values are the form's own fields with no
  // id added.
  const values = addressValues({ ...form, ...change }, null);
  if (!ok) expect(values).toBeNull();
  else expect(values).toEqual({ ...form, ...change });
});

test('an edited address is saved with its id', () => {
  expect(addressValues(form, '11')).toEqual({ ...form, id: '11' });
});

/**
 * Dialogs and menus are drawn by OverlayHost, not by the screen that opens them. It is rendered
 * beside the element so that the queries find them too.
 */
async function show(element: React.ReactElement): Promise<void> {
  await render(
    <View style={{ flex: 1 }}>
      {element}
      <OverlayHost />
    </View>,
  );
}

/**
 * Set anew before each test, so call counts start from zero. The empty implementation keeps real
 * toasts away while the tests read which text was asked for.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  // The overlay's entries live outside the rendered tree, so one left by an earlier test would
  // otherwise show up in the next.
  Overlay.clear();
  warn = jest.spyOn(ui, 'showWarningToast').mockImplementation(() => {});
});
afterEach(async () => {
  // Closing modals updates the mounted host, which has to happen inside act. After that the spies
  // on Nav, the cubit and the GraphQL service are taken off, so the next test meets the real
  // methods again.
  await act(async () => closeAllModals());
  jest.restoreAllMocks();
});

describe('the list', () => {
  beforeAll(() => EnvConfig.load());

  // Queues one answer for each list, used up in call order, so the screen's first load gets the
  // first list. Once they run out, the spy passes calls on to the real method, so a test has to
  // supply as many lists as the loads it expects.
  function listAnswers(...lists: unknown[][]): jest.SpyInstance {
    const spy = jest.spyOn(AuthCubit.prototype, 'getMyAddressList');
    for (const list of lists) {
      // A plain function, not an arrow, because this must be the cubit the screen created; the
      // state emitted on it is what redraws the list.
      spy.mockImplementationOnce(async function (this: AuthCubit) {
        this.emit(new MyAddressListFetched(list as AddressRecord[]) as AuthState);
      });
    }
    return spy;
  }

  test('skips items that are no map and titles an address without alias "Хаяг"', async () => {
    listAnswers([
      { id: '1', alias: null, districtName: 'Баянгол дүүрэг', stateName: 'Улаанбаатар' },
      'broken',
      { id: '2', alias: 'Ажил', address1: 'Оффис 402' },
    ]);
    await show(<AddressListScreen />);
    // Three items went in and two cards come out: the bare string gets none.
    expect(screen.getAllByTestId('address-card')).toHaveLength(2);
    expect(screen.getByText('Хаяг')).toBeTruthy();
    // The state comes first although the data lists it after the district, which shows that the
    // card asks the formatter for the state as well.
    expect(screen.getByText('Улаанбаатар, Баянгол дүүрэг')).toBeTruthy();
    expect(screen.getByText('Шинэ хаяг нэмэх')).toBeTruthy();
  });

  test('a card reloads after the form whatever it returns; the tile only with a new id', async () => {
    const address = { id: '2', alias: 'Ажил' };
    // The load count is the measure here: 1 on opening, 2 after the card's form returns, still 2
    // after the tile returns nothing, and 3 after it returns "77".
    const load = listAnswers([address], [address], [address]);
    // Nav.push is answered straight away, so no form opens and each step chooses what the form
    // would have returned.
    const push = jest.spyOn(Nav, 'push').mockResolvedValueOnce(undefined);
    await show(<AddressListScreen />);
    await fireEvent.press(screen.getByTestId('address-card'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(push).toHaveBeenLastCalledWith('/address_add_route', address);

    push.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByTestId('address-add'));
    // Lets the promise of the push and its callback finish. Without this the count would be
    // checked before a wrong reload had the chance to happen, and the test would pass for nothing.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);

    push.mockResolvedValueOnce('77');
    await fireEvent.press(screen.getByTestId('address-add'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    // The tile passes no address, which is what makes the form open empty.
    expect(push).toHaveBeenLastCalledWith('/address_add_route');
  });
});

describe('with the server', () => {
  const { batbold } = SEED_USERS;

  beforeAll(bootStandin);
  afterAll(stopStandin);
  // The reset runs before the session is stored, so every test begins with the seeded addresses
  // and a signed-in user, whatever the test before it saved.
  beforeEach(async () => {
    await resetAll();
    await storeSession(batbold.mobile, batbold.password);
  });

  // Reads through a cubit of its own, so the result is what the server holds and not what the
  // screen shows. Any state but a fetched list gives an empty array, and a failed load then
  // appears as an address that is not found.
  async function serverAddresses(): Promise<AddressRecord[]> {
    const c = new AuthCubit();
    await c.getMyAddressList();
    const s = c.state;
    return s instanceof MyAddressListFetched ? s.addresses : [];
  }

  // Picks a menu entry the way a user would. A field stays disabled until its list has arrived,
  // and a press before that would open nothing, so the wait comes first.
  async function choose(field: string, name: string): Promise<void> {
    await waitFor(() =>
      expect(screen.getByTestId(field).props.accessibilityState.disabled).toBe(false),
    );
    await fireEvent.press(screen.getByTestId(field));
    await fireEvent.press(await screen.findByRole('menuitem', { name }));
  }

  // A dropdown's accessibility label is the chosen name, or the hint while nothing is chosen, so
  // it serves to check both.
  const label = (field: string) => screen.getByTestId(field).props.accessibilityLabel as string;

  test('the list shows the saved addresses with their full line', async () => {
    await show(<AddressListScreen />);
    expect(await screen.findByText('Гэр')).toBeTruthy();
    expect(screen.getByText('Ажил')).toBeTruthy();
    expect(screen.getAllByTestId('address-card')).toHaveLength(2);
    // the add tile draws the bundled house-with-plus picture
    expect(screen.getByTestId('address-add-picture')).toBeTruthy();
  });

  test('a district loads its quarters; a new address is saved and its id handed back', async () => {
    // Replaced so that leaving the page is only recorded; the form stays rendered for the checks
    // that follow.
    const pop = jest.spyOn(Nav, 'popWith').mockImplementation(() => {});
    await show(<AddressAddScreen arg={undefined} />);
    expect(label('address-quarter')).toBe('Хороо сонгох');
    // With no district chosen there are no quarters to offer, so the field cannot be opened yet.
    expect(screen.getByTestId('address-quarter').props.accessibilityState.disabled).toBe(true);

    await fireEvent.press(screen.getByText('Хадгалах'));
    expect(warn).toHaveBeenCalledWith('Бүх талбарыг бөглөнө үү');

    await choose('address-alias', 'Ажлын хаяг');
    await choose('address-district', 'Баянгол дүүрэг');
    await choose('address-quarter', '3-р хороо');
    await fireEvent.changeText(screen.getByTestId('address-detail-input'), '  ');
    await fireEvent.press(screen.getByText('Хадгалах'));

    // Spaces pass the form's check; the server's refusal is shown and the form stays filled.
    await waitFor(() => expect(warn).toHaveBeenLastCalledWith('Хаягаа оруулна уу'));
    expect(label('address-quarter')).toBe('3-р хороо');

    await fireEvent.changeText(screen.getByTestId('address-detail-input'), '5-р байр, 12 тоот');
    await fireEvent.press(screen.getByText('Хадгалах'));
    expect(await screen.findByText('Таны хаяг амжилттай хадгалагдлаа')).toBeTruthy();
    // The seeded addresses are named "Гэр" and "Ажил", so this alias finds only the one just
    // created.
    const saved = (await serverAddresses()).find((a) => a.alias === 'Ажлын хаяг');
    expect(saved).toMatchObject({ address1: '5-р байр, 12 тоот', districtName: 'Баянгол дүүрэг' });
    await fireEvent.press(screen.getByText('Хаах'));
    // The page is left only after the dialog's button is pressed, and it hands back the id the
    // server gave the new address.
    expect(pop).toHaveBeenCalledWith('/address_add_route', saved?.id);
    // One warning came from the empty form and one from the server's refusal of the spaces; the
    // successful save added none.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  test('an empty district list says so and a retry fills it', async () => {
    // Only the first query gets the empty list. Later ones reach the server, which is how the
    // retry can succeed. The spy has to be in place before the form is shown, because the
    // districts load as it opens.
    jest
      .spyOn(GraphQLService.prototype, 'query')
      .mockResolvedValueOnce(new GqlResult({ districts: { nodes: [] } }));
    await show(<AddressAddScreen arg={undefined} />);
    // Not an exact match, since the error row may hold more text than the message, such as its
    // retry button.
    expect(await screen.findByTestId('address-district-error')).toHaveTextContent(NETWORK_TEXT, {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('address-district-retry'));
    await choose('address-district', 'Баянгол дүүрэг');
    expect(screen.queryByTestId('address-district-error')).toBeNull();
    expect(label('address-district')).toBe('Баянгол дүүрэг');
  });

  test('editing starts filled; a new district clears the quarter until one is chosen', async () => {
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => {});
    // Taken from the server, so the form gets the address in the same shape the list screen passes
    // on.
    const home = (await serverAddresses()).find((a) => a.id === '11') as AddressRecord;
    await show(<AddressAddScreen arg={home} />);
    expect(screen.getByText('Хаяг нэмэх')).toBeTruthy();
    // An alias of its own shows as chosen, while the menu keeps its three choices.
    expect(label('address-alias')).toBe('Гэр');
    await fireEvent.press(screen.getByTestId('address-alias'));
    expect(
      (await screen.findAllByRole('menuitem')).map((m) => m.props.accessibilityLabel as string),
    ).toEqual(['Гэрийн хаяг', 'Ажлын хаяг', 'Бусад хаяг']);
    // The menu is closed without a choice, so the address's own alias must survive to the save at
    // the end.
    await act(async () => closeAllModals());
    // The names show only once the lists for the saved district and quarter have loaded, hence the
    // waits.
    await waitFor(() => expect(label('address-district')).toBe('Баянгол дүүрэг'));
    await waitFor(() => expect(label('address-quarter')).toBe('2-р хороо'));
    expect(screen.getByTestId('address-detail-input').props.value).toBe(home.address1);

    await choose('address-district', 'Хан-Уул дүүрэг');
    await waitFor(() =>
      expect(screen.getByTestId('address-quarter').props.accessibilityState.disabled).toBe(false),
    );
    // The quarter "2-р хороо" belonged to the old district, so the field is back to its hint, and
    // the save that follows is refused rather than sending a quarter from elsewhere.
    expect(label('address-quarter')).toBe('Хороо сонгох');
    await fireEvent.press(screen.getByText('Хадгалах'));
    expect(warn).toHaveBeenCalledWith('Бүх талбарыг бөглөнө үү');

    await choose('address-quarter', '11-р хороо');
    await fireEvent.press(screen.getByText('Хадгалах'));
    await fireEvent.press(await screen.findByText('Хаах'));
    // Called with no value, unlike the pop after a new address.
    expect(pop).toHaveBeenCalledWith();
    // Read back from the server: the district and quarter are the new ones, and the alias is still
    // "Гэр" although the menu does not offer it.
    expect((await serverAddresses()).find((a) => a.id === '11')).toMatchObject({
      alias: 'Гэр',
      districtName: 'Хан-Уул дүүрэг',
      quarterName: '11-р хороо',
    });
  });
});
