/*
 * Checks the address entry from two sides: its helper functions called directly, and the whole
 * screen opened in a rendered app against a fake server. `openEntry` starts the real opening flow
 * and hands back the promise that completes on closing, `fillNew` and `pickArea` enter values as a
 * customer would, and the assertions read the request bodies, the dialogs and that promise. The
 * last group uses a server that remembers what it stored, so that requests sent and addresses kept
 * can be counted apart. Opening, pressing and closing go through promises, so `settle` has to run
 * before their result is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overlay } from '../../ui/overlay/overlay_controller';
import { OptionData } from '../../api/records/option';
import { Address } from '../../api/records/address';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { fakeServer, type FakeServer } from '../../testing/fake_server';
import { loadingShown, openDialogs } from '../../testing/overlay_watch';
import UserSendAddress, {
  NOT_SAVED,
  SAVED_AFTER_ALL,
  filterAreas,
  holdsAddress,
  missingAddressFields,
  openAddressEntry,
  sortAreas,
} from './address_entry_screen';

afterEach(resetFakes);

/**
 * The list below is deliberately out of title order and mixes Latin with Arabic titles: it comes
 * as L2, L5, L1, L3, L4 and sorts to L4, L5, L3, L1, L2, so an unsorted result cannot pass for a
 * sorted one.
 */
const area = (title: string, value: string) => new OptionData({ title, value });
const AREAS = [
  area('مدينة نصر', 'L2'),
  area('Zamalek', 'L5'),
  area('المعادي', 'L1'),
  area('الزمالك', 'L3'),
  area('Abbas', 'L4'),
];

describe('area choices', () => {
  it('are sorted by title in plain character order', () => {
    // Latin letters have lower character codes than Arabic ones, so they come first. The two
    // titles starting with "ال" are decided by their third letter, where ز precedes م.
    expect(sortAreas(AREAS).map((a) => a.title)).toEqual([
      'Abbas',
      'Zamalek',
      'الزمالك',
      'المعادي',
      'مدينة نصر',
    ]);
  });

  // An empty search returns the areas as given, because filtering does not sort. "zam" shows that
  // case is ignored, and "نصر " that the search is trimmed: its title ends in those letters, so
  // the trailing space would otherwise match nothing.
  it.each([
    ['', ['مدينة نصر', 'Zamalek', 'المعادي', 'الزمالك', 'Abbas']],
    ['الم', ['المعادي']],
    ['ال', ['المعادي', 'الزمالك']],
    ['zam', ['Zamalek']],
    ['نصر ', ['مدينة نصر']],
    ['xyz', []],
  ])('search %j keeps %j', (search, titles) => {
    expect(filterAreas(AREAS, search).map((a) => a.title)).toEqual(titles);
  });
});

/**
 * A form that passes the check as it stands; each test overrides just the entries it is about. An
 * `Address` carries the number as `tel` rather than `phone`, so the edit test adds that itself.
 */
const FILLED = {
  adressname: 'البيت',
  phone: '01012345678',
  buildingno: '12',
  streetname: 'شارع النيل',
  address: 'بجوار البنك',
  floor: '3',
  departmentno: '7',
  locationcode: 'L1',
  addressnotes: '',
  tag: '',
  id: 0,
};

describe('missing entries', () => {
  it('an empty form lists all eight names in order', () => {
    const none = {
      ...FILLED,
      adressname: '',
      phone: '',
      buildingno: '',
      streetname: '',
      address: '',
      floor: '',
      departmentno: '',
      locationcode: '',
    };
    // Joined without a separator because each name brings its own leading space, which is also how
    // the banner is built.
    expect(missingAddressFields(none).join('')).toBe(
      ' اسم العنوان التليفون رقم العماره اسم الشارع العلامه المميزه الدور الشقه المنطقه',
    );
  });

  // Everything but the phone stays valid, so the result is either empty or the phone's name alone.
  // The row with a letter has eleven characters too, which shows that length by itself is not
  // enough.
  it.each([
    ['eleven digits', '01012345678', []],
    ['ten digits', '0101234567', [' التليفون']],
    ['twelve digits', '010123456789', [' التليفون']],
    ['letters', '0101234567a', [' التليفون']],
    // The length is counted untrimmed: a space and ten digits make eleven characters.
    ['a space and ten digits', ' 0101234567', []],
  ])('a phone of %s', (_name, phone, missing) => {
    expect(missingAddressFields({ ...FILLED, phone })).toEqual(missing);
  });

  // An entry is missing only when it is undefined or the empty string; nothing is trimmed here,
  // unlike the comparison in `holdsAddress`.
  it('spaces count as filled for every field but the phone', () => {
    expect(missingAddressFields({ ...FILLED, adressname: ' ', floor: '  ' })).toEqual([]);
  });
});

/**
 * The areas reply's `messege` doubles as the phone a new address starts with. There is no
 * `getaddress` route here, so a test whose save fails has to add one.
 */
function addressServer(saveReply: unknown = { isok: true, messege: 'تم' }) {
  return fakeServer({
    getlocations: () => ({ isok: true, messege: '01099990000', data: AREAS.map((a) => a.toJson()) }),
    saveaddress: () => saveReply,
  });
}

/**
 * Opens the entry and returns while it is still open. The closing promise travels inside an
 * object, so awaiting this function does not wait for the page to close.
 */
async function openEntry(server: FakeServer, address?: Address) {
  const app = await renderApp({ http: server.http });
  let closed: Promise<boolean | undefined> | undefined;
  // `void` keeps the promise from being returned to `act`, which would otherwise wait for a page
  // that closes only later in the test.
  act(() => void (closed = openAddressEntry(app.context(), address)));
  await settle();
  return { app, closed: () => closed };
}

/**
 * Delivers the whole text at once, so a second call for the same field replaces the first entry
 * instead of adding to it.
 */
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address.field.${key}`), text);

/**
 * The search must leave the wanted area in the list, since its row is found by area code. Pressing
 * the row closes the picker with that area, and the last `settle` lets the waiting screen store
 * its code.
 */
async function pickArea(search: string, value: string) {
  fireEvent.press(screen.getByTestId('address.area'));
  await settle();
  fireEvent.changeText(screen.getByTestId('area.search'), search);
  fireEvent.press(screen.getByTestId(`area.option.${value}`));
  await settle();
}

/**
 * Fills what a new address needs to pass the check, with the phone and building number in
 * Arabic-Indic digits and the floor in an Eastern one, so every save through here also covers the
 * conversion. Notes and tag have no field and stay empty.
 */
async function fillNew() {
  type('adressname', 'البيت');
  type('phone', '٠١٠١٢٣٤٥٦٧٨');
  type('buildingno', '١٢');
  type('streetname', 'شارع النيل');
  type('address', 'بجوار البنك');
  type('floor', '۳');
  type('departmentno', '7');
  await pickArea('المع', 'L1');
}

describe('address entry screen', () => {
  it('the area row shows "إختر منطقه" as its text until an area is chosen', async () => {
    await openEntry(addressServer());
    // Looked up again on each call, so the label read after the pick belongs to the redrawn row.
    const row = () => screen.getByTestId('address.area');
    expect(screen.getByTestId('address.area_title')).toHaveTextContent('إختر منطقه');
    expect(row().props.accessibilityLabel).toBe('المنطقه إختر منطقه');
    await pickArea('المع', 'L1');
    expect(screen.getByTestId('address.area_title')).toHaveTextContent('المعادي');
    expect(row().props.accessibilityLabel).toBe('المنطقه المعادي');
  });

  it('a new address: areas sorted, Arabic digits converted, sent with id 0 and empty notes and tag', async () => {
    const server = addressServer();
    const { closed } = await openEntry(server);
    expect(screen.getByTestId('address.field.phone').props.value).toBe('01099990000');
    await fillNew();
    expect(screen.getByTestId('address.area_title').props.children).toBe('المعادي');
    expect(screen.getByTestId('address.field.phone').props.value).toBe('01012345678');
    fireEvent.press(screen.getByTestId('address.save'));
    await settle();
    // The whole body is compared, so an extra or lost entry fails too. The chosen area travels as
    // its code alone: `locationname` stays empty although the screen shows the title.
    expect(server.body('saveaddress')).toEqual({
      id: 0,
      adressname: 'البيت',
      tel: '01012345678',
      address: 'بجوار البنك',
      locationcode: 'L1',
      locationname: '',
      streetname: 'شارع النيل',
      buildingno: '12',
      addressnotes: '',
      locationprice: 0,
      tag: '',
      floor: '3',
      departmentno: '7',
      mainno: '',
      fulladress: null,
    });
    // Once parsed, 0.0 and 0 are the same number, so the written form can be checked only in the
    // raw text.
    expect(server.calls('saveaddress')[0].body).toContain('"locationprice":0.0');
    await expect(closed()).resolves.toBe(true);
    expect(screen.queryByTestId('address.screen')).toBeNull();
  });

  // The conversion happens as the text changes, so the field itself already holds 01012345678
  // before Save. The mixed row has all three kinds of digit within one number.
  it.each([
    ['Arabic-Indic', '٠١٠١٢٣٤٥٦٧٨'],
    ['Eastern Arabic-Indic', '۰۱۰۱۲۳۴۵۶۷۸'],
    ['mixed', '01٠۱2٣۴5٦۷8'],
  ])('a phone in %s digits is stored as 0 to 9 and passes the check', async (_name, typed) => {
    const server = addressServer();
    await openEntry(server);
    await fillNew();
    type('phone', typed);
    expect(screen.getByTestId('address.field.phone').props.value).toBe('01012345678');
    fireEvent.press(screen.getByTestId('address.save'));
    await settle();
    expect(server.body('saveaddress')).toMatchObject({ tel: '01012345678' });
  });

  it('the area page lists the areas sorted and narrows them as the customer types', async () => {
    await openEntry(addressServer());
    fireEvent.press(screen.getByTestId('address.area'));
    await settle();
    const shown = () => screen.getAllByTestId(/^area\.option\./).map((row) => row.props.testID as string);
    expect(shown()).toEqual([
      'area.option.L4',
      'area.option.L5',
      'area.option.L3',
      'area.option.L1',
      'area.option.L2',
    ]);
    // The picker filters the sorted list, so L3 comes before L1 here, while the direct
    // `filterAreas` test gets them in the order of its unsorted input.
    fireEvent.changeText(screen.getByTestId('area.search'), 'ال');
    expect(shown()).toEqual(['area.option.L3', 'area.option.L1']);
    fireEvent.changeText(screen.getByTestId('area.search'), 'الز');
    expect(shown()).toEqual(['area.option.L3']);
  });

  it('an edited address keeps its id, notes and tag and starts on its area', async () => {
    const server = addressServer();
    // The phone differs from the one in the areas reply, and the area from the one in `FILLED`, so
    // the test fails if either default wins over the saved address.
    const saved = new Address({
      ...FILLED,
      id: 42,
      tel: '01011112222',
      addressnotes: 'الباب الخلفي',
      tag: 'work',
      locationcode: 'L3',
    });
    await openEntry(server, saved);
    expect(screen.getByTestId('address.area_title').props.children).toBe('الزمالك');
    type('departmentno', '9');
    fireEvent.press(screen.getByTestId('address.save'));
    await settle();
    // Notes and tag cannot be seen or changed on the screen; they reach the request only because
    // its state carries them along from the opened address.
    expect(server.body('saveaddress')).toMatchObject({
      id: 42,
      tel: '01011112222',
      addressnotes: 'الباب الخلفي',
      tag: 'work',
      locationcode: 'L3',
      departmentno: '9',
      buildingno: '12',
    });
  });

  it('missing entries: one banner listing them, nothing sent', async () => {
    const server = addressServer();
    await openEntry(server);
    type('adressname', 'البيت');
    // The phone starts out valid from the areas reply, so it has to be overwritten with ten digits
    // to be listed as missing.
    type('phone', '0101234567');
    fireEvent.press(screen.getByTestId('address.save'));
    await settle();
    expect(overlay.state.banner?.message).toBe(
      'اكمل الحقول  \n التليفون رقم العماره اسم الشارع العلامه المميزه الدور الشقه المنطقه',
    );
    expect(server.calls('saveaddress')).toHaveLength(0);
  });

  // The two cases differ in what follows: a refusal is an answer, so its message is all that is
  // shown, while a rejected request leaves the save in doubt and makes the screen read the saved
  // addresses before it speaks.
  it.each([
    [
      'a refusal shows its message',
      { isok: false, messege: 'المنطقه غير متاحه' },
      [{ type: 'ERROR', message: 'المنطقه غير متاحه' }],
    ],
    [
      'a failure with nothing saved says so',
      () => Promise.reject(new Error('offline')),
      [{ type: 'ERROR', message: NOT_SAVED }],
    ],
  ])('%s and keeps every entry', async (_name, answer, dialogs) => {
    const server = addressServer();
    server.routes.saveaddress = answer;
    // Needed by the failure case: an empty list proves that the address was not stored, which
    // leads to `NOT_SAVED`.
    server.routes.getaddress = { isok: true, data: [] };
    await openEntry(server);
    await fillNew();
    fireEvent.press(screen.getByTestId('address.save'));
    await settle();
    expect(openDialogs()).toEqual(dialogs);
    expect(loadingShown()).toBe(false);
    if (dialogs.length) fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
    expect(screen.getByTestId('address.screen')).toBeTruthy();
    expect(screen.getByTestId('address.field.adressname').props.value).toBe('البيت');
    expect(screen.getByTestId('address.field.floor').props.value).toBe('3');
    expect(screen.getByTestId('address.area_title').props.children).toBe('المعادي');
  });

  it('a refused areas request shows its message and opens nothing', async () => {
    const server = fakeServer({ getlocations: { isok: false, messege: 'لا توجد مناطق' } });
    const { closed } = await openEntry(server);
    expect(openDialogs()).toEqual([{ type: 'ERROR', message: 'لا توجد مناطق' }]);
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
    // Undefined tells a page that was not opened from one closed without saving, which gives
    // false.
    await expect(closed()).resolves.toBeUndefined();
    expect(screen.queryByTestId('address.screen')).toBeNull();
  });

  // With just the areas and a phone given, the other values fall back to empty ones. A short phone
  // such as 010 is shown as it is, because the check runs on Save.
  it('opens directly with the positional values', async () => {
    const app = await renderApp({ http: addressServer().http });
    act(() => void app.context().navigator.push(<UserSendAddress locations={AREAS} phone="010" />));
    await settle();
    expect(screen.getByTestId('address.field.phone').props.value).toBe('010');
  });
});

describe('a save whose reply is lost', () => {
  const lost = () => Promise.reject(new Error('offline'));

  /** A server that keeps what it saves; `replies` says, per save, whether its reply arrives. */
  function keepingServer(
    saves: ('applied, lost' | 'not applied, lost' | 'ok')[],
    reads: ('ok' | 'lost')[] = ['ok'],
  ) {
    // The same array is served by `getaddress` and returned to the test, so it shows what the
    // server holds after each save.
    const saved: Record<string, unknown>[] = [];
    let save = 0;
    let read = 0;
    const server = fakeServer({
      getlocations: () => ({ isok: true, messege: '01099990000', data: AREAS.map((a) => a.toJson()) }),
      saveaddress: (request) => {
        // Past the end of the list the last entry repeats, so a single entry answers any number of
        // saves; `reads` works the same way.
        const turn = saves[Math.min(save++, saves.length - 1)];
        if (turn !== 'not applied, lost') {
          // Stored before the reply is decided, so an "applied, lost" save leaves a row behind. A
          // new address is sent with id 0 and gets its place in the list as id: the first becomes
          // 1.
          saved.push({ ...(JSON.parse(request.body ?? '{}') as object), id: saved.length + 1 });
        }
        return turn === 'ok' ? { isok: true, messege: 'تم' } : lost();
      },
      getaddress: () =>
        reads[Math.min(read++, reads.length - 1)] === 'ok' ? { isok: true, data: saved } : lost(),
    });
    return { server, saved };
  }

  const pressSave = async () => {
    fireEvent.press(screen.getByTestId('address.save'));
    await settle();
  };
  // The save awaits its dialog before it closes the page or ends, so the dialog has to be
  // dismissed before `closed()` is awaited or Save is pressed again.
  const ok = async () => {
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
  };

  // The stored row has id 1 while the screen's address still has 0; for a new address the id is
  // not compared, so the equal entries are enough to count it as saved.
  it('saved all the same: the addresses say so and the page closes as saved', async () => {
    const { server, saved } = keepingServer(['applied, lost']);
    const { closed } = await openEntry(server);
    await fillNew();
    await pressSave();
    expect(screen.getByText(SAVED_AFTER_ALL)).toBeTruthy();
    await ok();
    await expect(closed()).resolves.toBe(true);
    expect([server.calls('saveaddress').length, saved.length]).toEqual([1, 1]);
  });

  // Reading the addresses settles the doubt, so the second press sends at once without asking
  // again. That makes two requests but one stored row, as the first was not applied.
  it('not saved: the customer is told, and Save sends it once more', async () => {
    const { server, saved } = keepingServer(['not applied, lost', 'ok']);
    const { closed } = await openEntry(server);
    await fillNew();
    await pressSave();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    await ok();
    expect(screen.getByTestId('address.screen')).toBeTruthy();
    await pressSave();
    await expect(closed()).resolves.toBe(true);
    expect([server.calls('saveaddress').length, saved.length]).toEqual([2, 1]);
  });

  // The failed read leaves the save in doubt, so the second press begins by reading the addresses.
  // This time they hold the row, and the page closes before another save is sent: the "ok" planned
  // for a second save goes unused.
  it('with the addresses unreadable too, Save asks them first and sends no second copy', async () => {
    const { server, saved } = keepingServer(['applied, lost', 'ok'], ['lost', 'ok']);
    const { closed } = await openEntry(server);
    await fillNew();
    await pressSave();
    expect(screen.queryByText(SAVED_AFTER_ALL)).toBeNull();
    await ok();
    await pressSave();
    expect(screen.getByText(SAVED_AFTER_ALL)).toBeTruthy();
    await ok();
    await expect(closed()).resolves.toBe(true);
    expect([server.calls('saveaddress').length, saved.length]).toEqual([1, 1]);
  });

  it.each([
    ['a new address among others', 0, [9, 4], true],
    ['an edit whose id holds the entries', 4, [4], true],
    ['an edit whose entries sit under another id', 4, [9], false],
  ])('holdsAddress: %s', (_name, id, ids, held) => {
    const entries = { adressname: 'البيت', streetname: 'النيل', buildingno: '12', locationcode: 'L1' };
    // The spaces around the name check that entries are compared trimmed.
    const rows = ids.map(
      (rowId) => new Address({ ...entries, id: rowId, adressname: ` ${entries.adressname} ` }),
    );
    // Differs in its street alone and stands first in the list, so the search has to go past a
    // near match.
    const other = new Address({ ...entries, id: 1, streetname: 'الهرم' });
    expect(holdsAddress([other, ...rows], new Address({ ...entries, id }))).toBe(held);
  });
});
