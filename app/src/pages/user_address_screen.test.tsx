/*
 * Runs the addresses screen inside the rendered app against a scripted server and checks loading,
 * refreshing, removing, adding and editing. A test hands openAddresses a list of answers per
 * endpoint; the fake client picks one by how often that endpoint was called, so the order of
 * answers follows the order of user actions. The returned call counts show whether the screen
 * asked again. The tests let the app settle after an action before they read the screen, and
 * resetFakes runs after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import type { HttpReply, HttpRequest } from '../platform/http';
import { FakeHttpClient } from '../testing/platform_fakes';
import { resetFakes } from '../testing/fakes';
import { renderApp, settle } from '../testing/render_app';
import { SwipeToRemove } from '../widgets/swipe_to_remove';
import UserAddress from './user_address_screen';

afterEach(resetFakes);

/**
 * The status is 200 for refusals too: the scripted server says no through isok in the body, not
 * through the HTTP status.
 */
const json = (body: unknown): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/**
 * The phone here differs from the one the areas reply carries in the add test, so a displayed
 * number tells which source filled the field.
 */
const address = (id: number, adressname: string) => ({
  id,
  adressname,
  tel: '01012345678',
  address: 'أمام المسجد',
  locationcode: 'L1',
  locationname: 'المعادي',
  streetname: '9',
  buildingno: '12',
  addressnotes: '',
  locationprice: 15,
  tag: '',
  floor: '3',
  departmentno: '5',
  mainno: '',
  fulladress: `${adressname}: المعادي - شارع 9 - عماره 12 - الدور 3 - شقه 5`,
});

type Answer = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/** The addresses screen on a scripted server: each endpoint answers from its list, in turn. */
async function openAddresses(routes: Record<string, Answer[]>) {
  const calls: Record<string, number> = {};
  const http = new FakeHttpClient((request) => {
    // The key is the path after the API prefix with the query cut off, so "removeaddress?…&id=2"
    // is looked up as "removeaddress".
    const endpoint = /\/api\/Tarvik\/([^?]+)/.exec(request.url)?.[1] ?? '';
    const answers = routes[endpoint];
    if (!answers) throw new Error(`unexpected ${endpoint}`);
    const n = (calls[endpoint] = (calls[endpoint] ?? 0) + 1);
    // The last answer repeats once the list runs out: with two answers, calls 1, 2 and 3 take
    // indexes 0, 1 and 1.
    return answers[Math.min(n - 1, answers.length - 1)]!(request);
  });
  const app = await renderApp({ http, bare: true });
  // void discards what push returns, so act gets a synchronous callback; settle then waits for the
  // first load.
  act(() => void app.context().navigator.push(<UserAddress />));
  await settle();
  return { calls };
}

/**
 * Row ids in render order. The query variant gives an empty array when there are no rows, which
 * the empty-list check relies on.
 */
const names = () => screen.queryAllByTestId(/^addresses\.row\./).map((row) => row.props.testID as string);
/**
 * Calls the row's onRemove directly instead of playing the gesture, and passes on its result. The
 * index is the position on screen, not the address id.
 */
const swipeAway = async (index: number) => {
  let removed: boolean | undefined;
  await act(async () => {
    removed = await screen.UNSAFE_getAllByType(SwipeToRemove)[index]!.props.onRemove();
  });
  await settle();
  return removed;
};

describe('addresses screen', () => {
  it('loads once by itself and shows each address whole', async () => {
    const { calls } = await openAddresses({
      getaddress: [() => json({ isok: true, data: [address(1, 'البيت'), address(2, 'العمل')] })],
    });
    expect(calls.getaddress).toBe(1);
    expect(names()).toEqual(['addresses.row.1', 'addresses.row.2']);
    expect(screen.getByText(address(2, 'العمل').fulladress)).toBeTruthy();
  });

  it.each([
    ['a refusal', () => json({ isok: false, messege: 'خطأ' })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('a refresh ending in %s keeps the rows and shows nothing', async (_name, answer) => {
    await openAddresses({ getaddress: [() => json({ isok: true, data: [address(1, 'البيت')] }), answer] });
    // The first load used answer 0, so this refresh gets answer 1, the refusal or the rejection.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(names()).toEqual(['addresses.row.1']);
    expect(screen.queryByTestId('dialog.box')).toBeNull();
  });

  it.each<[string, Answer, boolean]>([
    ['the server takes it', () => json({ isok: true }), true],
    ['the server refuses', () => json({ isok: false, messege: 'لا يمكن' }), false],
    ['the call fails', () => Promise.reject(new Error('offline')), false],
  ])('a swiped row goes only when %s, with no message', async (_name, answer, gone) => {
    const { calls } = await openAddresses({
      getaddress: [() => json({ isok: true, data: [address(1, 'البيت'), address(2, 'العمل')] })],
      removeaddress: [
        (request) => {
          expect(request.url).toContain('&id=2');
          return answer(request);
        },
      ],
    });
    // Index 1 is the second row, the address with id 2 that the scripted removal expects in its
    // URL.
    expect(await swipeAway(1)).toBe(gone);
    expect(names()).toEqual(gone ? ['addresses.row.1'] : ['addresses.row.1', 'addresses.row.2']);
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    // The list is not asked again after a removal.
    expect(calls.getaddress).toBe(1);
  });

  // The areas reply carries the phone in its messege field. The list starts empty, so row 3 can
  // come only from the second getaddress answer.
  it('add opens the address entry with the areas reply’s phone, and closing it refreshes the list', async () => {
    const { calls } = await openAddresses({
      getaddress: [
        () => json({ isok: true, data: [] }),
        () => json({ isok: true, data: [address(3, 'جديد')] }),
      ],
      getlocations: [
        () => json({ isok: true, messege: '01098765432', data: [{ title: 'المعادي', value: 'L1' }] }),
      ],
    });
    expect(names()).toEqual([]);
    fireEvent.press(screen.getByTestId('addresses.add'));
    await settle();
    expect(screen.getByDisplayValue('01098765432')).toBeTruthy();
    // Takes the last back button in the tree, meaning the entry page's rather than one belonging
    // to a page beneath it.
    fireEvent.press(screen.getAllByTestId('page_bar.back').at(-1)!);
    await settle();
    expect(calls.getaddress).toBe(2);
    expect(names()).toEqual(['addresses.row.3']);
  });

  it('edit opens the entry with the address’s values; refused areas show their message and open nothing', async () => {
    await openAddresses({
      getaddress: [() => json({ isok: true, data: [address(1, 'البيت')] })],
      getlocations: [
        () => json({ isok: true, messege: '', data: [{ title: 'المعادي', value: 'L1' }] }),
        () => json({ isok: false, messege: 'المناطق غير متاحه' }),
      ],
    });
    fireEvent.press(screen.getByTestId('addresses.edit.1'));
    await settle();
    expect(screen.getByDisplayValue('البيت')).toBeTruthy();
    expect(screen.getByDisplayValue('01012345678')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('page_bar.back').at(-1)!);
    await settle();
    // The same button again, but getlocations is now on its second call and answers with the
    // refusal.
    fireEvent.press(screen.getByTestId('addresses.edit.1'));
    await settle();
    expect(screen.getByText('المناطق غير متاحه')).toBeTruthy();
    // Display values match text inputs only, so the address name still shown in the list row does
    // not count here.
    expect(screen.queryByDisplayValue('البيت')).toBeNull();
  });
});
