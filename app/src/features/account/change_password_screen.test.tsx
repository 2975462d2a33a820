/*
 * Exercises the password screen inside the rendered app, from the drawer entry to the log-out,
 * with a fake server answering "changep". Each test picks that answer, fills in the three fields
 * and saves, then checks the dialog, the requests sent and the events added to the authentication
 * bloc. Together they pin which outcomes close the screen and end the session, and which leave
 * both as they were.
 */
import { fireEvent, screen, act } from '@testing-library/react-native';
import React from 'react';

import { overlay } from '../../ui/overlay/overlay_controller';
import { type HttpReply } from '../../platform/http';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { SideDrawer } from '../home/side_bar';
import {
  NEW_PASSWORD_EMPTY,
  PASSWORD_CHANGED,
  PASSWORD_MAYBE_CHANGED,
  PASSWORDS_DIFFER,
} from './change_password_screen';
import { fakeServer, json } from '../../testing/fake_server';

afterEach(resetFakes);

/** The password screen opened from the drawer, with the given answer to "changep". */
async function openFromDrawer(answer: () => HttpReply | Promise<HttpReply>) {
  const { http } = fakeServer({ changep: answer });
  const app = await renderApp({ http });
  const closeDrawer = jest.fn();
  // The drawer is pushed as a page of its own, so the password screen opens on top of it as it
  // would in use.
  act(() => void app.context().navigator.push(<SideDrawer closeDrawer={closeDrawer} />));
  await settle();
  fireEvent.press(screen.getByTestId('drawer.password'));
  await settle();
  const events: string[] = [];
  const bloc = app.authenticationBloc();
  const add = bloc.add.bind(bloc);
  // Records each event and still forwards it to the real add, so the log-out takes effect as
  // usual. The wrapper goes in after the screen has opened, so events from start-up are not in the
  // list.
  bloc.add = (event) => {
    events.push(event.toString());
    add(event);
  };
  const fill = (current: string, next: string, confirmation: string) => {
    fireEvent.changeText(screen.getByTestId('password.current'), current);
    fireEvent.changeText(screen.getByTestId('password.new'), next);
    fireEvent.changeText(screen.getByTestId('password.confirm'), confirmation);
  };
  // The wait lets the request and its reply run through; savePassword itself is then still pending
  // on the open dialog.
  const save = async () => {
    fireEvent.press(screen.getByTestId('password.save'));
    await settle();
  };
  return { http, closeDrawer, events, fill, save };
}

describe('password change', () => {
  it('opens over the drawer, which stays open', async () => {
    const { closeDrawer } = await openFromDrawer(() => json({ isok: true }));
    expect(screen.getByTestId('password.screen')).toBeTruthy();
    // The drawer is covered by the password screen, so the query has to include hidden elements to
    // find it.
    expect(screen.getByTestId('drawer.panel', { includeHiddenElements: true })).toBeTruthy();
    expect(closeDrawer).not.toHaveBeenCalled();
  });

  // The confirmation is compared first and emptiness second. new1 against new2 stops at the first
  // check, while an empty pair matches and is caught by the second, whatever the current password
  // is.
  it.each([
    ['a confirmation that differs', ['old', 'new1', 'new2'], PASSWORDS_DIFFER],
    ['all three empty', ['', '', ''], NEW_PASSWORD_EMPTY],
    ['an empty new password', ['old', '', ''], NEW_PASSWORD_EMPTY],
  ])('%s: a warning, and nothing is sent', async (_name, [current, next, confirmation], warning) => {
    const { http, fill, save, events } = await openFromDrawer(() => json({ isok: true }));
    fill(current, next, confirmation);
    await save();
    expect(screen.getByTestId('dialog.header.WARNING')).toBeTruthy();
    expect(screen.getByText(warning)).toBeTruthy();
    // Both checks run on the device before requestFlow, so not even one request may appear.
    expect(http.requests.filter((r) => r.url.includes('changep'))).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a success says so, closes the screen and logs out', async () => {
    const { http, fill, save, events } = await openFromDrawer(() => json({ isok: true, messege: 'ok' }));
    // The #, & and space have a meaning in a query string. Unencoded, # would cut the address off
    // and & would split the value, so reading both back whole proves the encoding.
    fill('Secret#123', 'N3w&pass word', 'N3w&pass word');
    await save();
    const sent = new URL(http.requests[http.requests.length - 1].url).searchParams;
    expect([sent.get('txt1'), sent.get('txt2')]).toEqual(['Secret#123', 'N3w&pass word']);
    expect(overlay.state.loading).toBe(false);
    expect(screen.getByTestId('dialog.header.SUCCESS')).toBeTruthy();
    expect(screen.getByText(PASSWORD_CHANGED)).toBeTruthy();
    // The log-out waits for the customer to dismiss the dialog; added earlier, it could take the
    // screen away before the message was read.
    expect(events).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
    expect(screen.queryByTestId('password.screen')).toBeNull();
    expect(events).toEqual(['LoggedOut']);
  });

  // A refusal is neither a failed request nor a success, so savePassword returns before closePage
  // and the log-out, and the customer can correct the entry and try again.
  it('a wrong current password keeps the screen, the entries and the session', async () => {
    const { fill, save, events } = await openFromDrawer(() =>
      json({ isok: false, messege: 'كلمه المرور الحاليه غير صحيحه' }),
    );
    fill('wrong', 'abcdef', 'abcdef');
    await save();
    expect(overlay.state.loading).toBe(false);
    expect(await screen.findByTestId('dialog.header.ERROR')).toBeTruthy();
    // The error dialog lies over the screen, which therefore counts as hidden while its fields
    // keep their text.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('password.screen', hidden)).toBeTruthy();
    expect(screen.getByTestId('password.new', hidden).props.value).toBe('abcdef');
    expect(events).toEqual([]);
  });

  // The change may have been made: a second "changep" would spend a guess and call the current
  // password wrong, so nothing more is sent and the customer logs in afresh to find out.
  it.each([
    ['a lost reply', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable reply', () => ({ status: 502, headers: {}, body: '<html>Bad Gateway</html>' })],
  ])('%s: says the change may have gone through, sends nothing more and logs out', async (_name, answer) => {
    // Both rows end as a failed outcome: one has no reply at all, the other has a body that is not
    // JSON.
    const { http, fill, save, events } = await openFromDrawer(answer);
    fill('Secret#123', 'abcdef', 'abcdef');
    await save();
    expect(overlay.state.loading).toBe(false);
    expect(screen.getByTestId('dialog.header.WARNING')).toBeTruthy();
    expect(screen.getByText(PASSWORD_MAYBE_CHANGED)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
    expect(screen.queryByTestId('password.screen')).toBeNull();
    expect(events).toEqual(['LoggedOut']);
    // Exactly one request: the lost reply must not lead to an automatic second attempt.
    expect(http.requests.filter((r) => r.url.includes('changep'))).toHaveLength(1);
  });
});
