/*
 * Runs the addresses screen against a scripted server and checks loading, refreshing, removing,
 * adding and editing. Each test gives the answers per endpoint, opens the screen through
 * openAddresses, and then compares the visible rows, the messages and the number of requests made.
 * Removal is tested most closely, because a lost reply leaves it unknown whether the server
 * deleted the row. The screen then has to read the list again, and the tests cover what that read
 * can show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { fakeServer, type Answer, type Route } from '../../testing/fake_server';
import { SwipeToRemove } from '../../widgets/swipe_to_remove';
import UserAddress, { NOT_REMOVED, REMOVED_AFTER_ALL } from './addresses_screen';

afterEach(resetFakes);

/**
 * Builds a complete address record in which only the id and name vary. The full text starts with
 * the name, so two addresses can be told apart on screen.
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

/** The addresses screen on a scripted server: each endpoint answers its calls in turn. */
async function openAddresses(routes: Record<string, Answer[]>) {
  const server = fakeServer(routes);
  const app = await renderApp({ http: server.http, bare: true });
  act(() => void app.context().navigator.push(<UserAddress />));
  await settle();
  return { calls: (endpoint: string) => server.calls(endpoint).length };
}

/**
 * Row test ids in the order they are rendered, so comparing them checks the order as well as the
 * presence of rows.
 */
const names = () => screen.queryAllByTestId(/^addresses\.row\./).map((row) => row.props.testID as string);
/**
 * Calls the row's onRemove directly instead of imitating the gesture, and returns its answer: true
 * when the row may go, false when it stays. It waits for that answer, so it suits removals that
 * open no dialog.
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
      getaddress: [() => ({ isok: true, data: [address(1, 'البيت'), address(2, 'العمل')] })],
    });
    // Counted before anything is pressed, so the one request comes from opening the screen.
    expect(calls('getaddress')).toBe(1);
    expect(names()).toEqual(['addresses.row.1', 'addresses.row.2']);
    expect(screen.getByText(address(2, 'العمل').fulladress)).toBeTruthy();
  });

  it.each([
    ['a refusal', () => ({ isok: false, messege: 'خطأ' })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('a refresh ending in %s keeps the rows and shows nothing', async (_name, answer) => {
    // The first answer fills the list on opening; the second is the one the refresh receives.
    await openAddresses({ getaddress: [() => ({ isok: true, data: [address(1, 'البيت')] }), answer] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(names()).toEqual(['addresses.row.1']);
    expect(screen.queryByTestId('dialog.box')).toBeNull();
  });

  it.each<[string, Route, boolean]>([
    ['the server takes it', () => ({ isok: true }), true],
    ['the server refuses', () => ({ isok: false, messege: 'لا يمكن' }), false],
  ])('a swiped row goes only when %s, with no message', async (_name, answer, gone) => {
    const { calls } = await openAddresses({
      getaddress: [() => ({ isok: true, data: [address(1, 'البيت'), address(2, 'العمل')] })],
      removeaddress: [
        (request, query) => {
          // Index 1 is the second row, whose id is 2; this catches a mix-up between position and
          // id.
          expect(request.url).toContain('&id=2');
          return answer(request, query);
        },
      ],
    });
    // The same flag is checked twice: as the answer given to the swipe widget and as the rows left
    // on screen.
    expect(await swipeAway(1)).toBe(gone);
    expect(names()).toEqual(gone ? ['addresses.row.1'] : ['addresses.row.1', 'addresses.row.2']);
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    // The list is not asked again after a removal.
    expect(calls('getaddress')).toBe(1);
  });

  describe('a remove whose reply is lost', () => {
    const lost = () => Promise.reject(new Error('offline'));
    // name, whether the server removed it before the reply was lost, what the list read says
    it.each<[string, boolean, string, string[]]>([
      ['removed all the same', true, REMOVED_AFTER_ALL, ['addresses.row.1']],
      ['not removed', false, NOT_REMOVED, ['addresses.row.1', 'addresses.row.2']],
    ])('reads the list again and says what is true: %s', async (_name, applied, message, rows) => {
      // Stands for the server's own list. The getaddress answer reads this variable at each call,
      // so the second read sees whatever the removal did.
      let saved = [address(1, 'البيت'), address(2, 'العمل')];
      const { calls } = await openAddresses({
        getaddress: [() => ({ isok: true, data: saved })],
        removeaddress: [
          () => {
            // The change is made before the reply is rejected: the deletion took effect, but the
            // screen cannot know it.
            if (applied) saved = saved.filter((row) => row.id !== 2);
            return lost();
          },
        ],
      });
      // The promise is kept instead of awaited, because onRemove does not finish until the dialog
      // is dismissed; swipeAway would wait here without end.
      let removed: Promise<boolean | undefined> | undefined;
      act(() => void (removed = screen.UNSAFE_getAllByType(SwipeToRemove)[1]!.props.onRemove()));
      await settle();
      // One read on opening and one after the lost reply.
      expect(calls('getaddress')).toBe(2);
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog.ok'));
      await settle();
      // Resolves after OK is pressed: true when the second read lacks the row, false when it is
      // still listed.
      expect(await removed).toBe(applied);
      expect(names()).toEqual(rows);
    });

    it('a list that cannot be read either keeps the row and describes the failure', async () => {
      // The opening read succeeds and the one after the lost removal fails too, so the row's fate
      // stays unknown.
      await openAddresses({
        getaddress: [() => ({ isok: true, data: [address(1, 'البيت'), address(2, 'العمل')] }), lost],
        removeaddress: [lost],
      });
      let removed: Promise<boolean | undefined> | undefined;
      act(() => void (removed = screen.UNSAFE_getAllByType(SwipeToRemove)[1]!.props.onRemove()));
      await settle();
      expect(screen.queryByText(REMOVED_AFTER_ALL)).toBeNull();
      expect(screen.getByTestId('dialog.box')).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog.ok'));
      await settle();
      // With no proof of removal the answer is false and both rows remain.
      expect(await removed).toBe(false);
      expect(names()).toEqual(['addresses.row.1', 'addresses.row.2']);
    });
  });

  it('add opens the address entry with the areas reply’s phone, and closing it refreshes the list', async () => {
    const { calls } = await openAddresses({
      getaddress: [() => ({ isok: true, data: [] }), () => ({ isok: true, data: [address(3, 'جديد')] })],
      getlocations: [
        () => ({ isok: true, messege: '01098765432', data: [{ title: 'المعادي', value: 'L1' }] }),
      ],
    });
    expect(names()).toEqual([]);
    fireEvent.press(screen.getByTestId('addresses.add'));
    await settle();
    expect(screen.getByDisplayValue('01098765432')).toBeTruthy();
    // The addresses page stays underneath with a back button of its own, so the last match is
    // taken as the one on top.
    fireEvent.press(screen.getAllByTestId('page_bar.back').at(-1)!);
    await settle();
    // The second request comes from closing the entry, although nothing was saved there.
    expect(calls('getaddress')).toBe(2);
    expect(names()).toEqual(['addresses.row.3']);
  });

  it('edit opens the entry with the address’s values; refused areas show their message and open nothing', async () => {
    // Editing asks for the areas each time: the first answer lets the entry open, the second
    // refuses it.
    await openAddresses({
      getaddress: [() => ({ isok: true, data: [address(1, 'البيت')] })],
      getlocations: [
        () => ({ isok: true, messege: '', data: [{ title: 'المعادي', value: 'L1' }] }),
        () => ({ isok: false, messege: 'المناطق غير متاحه' }),
      ],
    });
    fireEvent.press(screen.getByTestId('addresses.edit.1'));
    await settle();
    expect(screen.getByDisplayValue('البيت')).toBeTruthy();
    expect(screen.getByDisplayValue('01012345678')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('page_bar.back').at(-1)!);
    await settle();
    fireEvent.press(screen.getByTestId('addresses.edit.1'));
    await settle();
    expect(screen.getByText('المناطق غير متاحه')).toBeTruthy();
    // The address name appears as an input value only inside the entry, so its absence shows that
    // no entry was opened.
    expect(screen.queryByDisplayValue('البيت')).toBeNull();
  });
});
