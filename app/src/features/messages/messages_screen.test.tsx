/*
 * Drives the messages screen against a scripted server and checks which rows are left after a
 * load, a pull to refresh or a tap. openMessages queues the answers, pushes the screen and waits
 * for its first load, so the first answer feeds that load and a later pull takes the next one.
 * Rows are read back from the rendered text by their one-letter titles, in drawing order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { type HttpReply } from '../../platform/http';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import UserMessegs from './messages_screen';
import { fakeServer, json } from '../../testing/fake_server';

afterEach(resetFakes);

const message = (title: string, body = `${title}: نص الرسالة`) => ({
  title,
  body,
  date: '2026-01-01',
  appkey: 'x',
});

/** The messages screen whose successive getmessegs requests get the given answers. */
async function openMessages(answers: (() => HttpReply | Promise<HttpReply>)[]) {
  const { http } = fakeServer({ getmessegs: answers });
  const app = await renderApp({ http, bare: true });
  act(() => void app.context().navigator.push(<UserMessegs />));
  await settle();
  const pull = async () => {
    // No gesture is simulated: the handler is called straight from the control's props, and the
    // settle after it lets the reply reach the rows before a test looks at them.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
  };
  // The anchors keep subtitles out: a subtitle holds the date and a body that itself begins with
  // the title, so only a text that is exactly one letter counts as a row.
  const shownTitles = () => screen.queryAllByText(/^(أ|ب|ج)$/).map((t) => t.props.children as string);
  return { pull, shownTitles, requests: () => http.requests.length };
}

describe('messages screen refresh', () => {
  it('loads once by itself and shows the rows in reply order', async () => {
    const { shownTitles, requests } = await openMessages([
      () => json({ isok: true, data: [message('ب'), message('أ')] }),
    ]);
    expect(requests()).toBe(1);
    expect(shownTitles()).toEqual(['ب', 'أ']);
  });

  // The first two answers carry a row of their own, ج, so the check fails if data is used without
  // regard to isok or auth.
  it.each([
    ['a refusal', () => json({ isok: false, messege: 'خطأ', data: [message('ج')] })],
    ['an ended session', () => json({ auth: 'relogin', isok: true, data: [message('ج')] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the rows and shows nothing more', async (_name, answer) => {
    const { pull, shownTitles, requests } = await openMessages([
      () => json({ isok: true, data: [message('أ')] }),
      answer,
    ]);
    await pull();
    expect(requests()).toBe(2);
    expect(shownTitles()).toEqual(['أ']);
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each([
    ['new rows replace the old ones', { isok: true, data: [message('ج')] }, ['ج']],
    ['an empty list empties the screen', { isok: true, data: [] }, []],
    ['a reply without data empties the screen', { isok: true }, []],
  ])('%s', async (_name, body, expected) => {
    const { pull, shownTitles } = await openMessages([
      () => json({ isok: true, data: [message('أ'), message('ب')] }),
      () => json(body),
    ]);
    await pull();
    expect(shownTitles()).toEqual(expected);
  });

  it('a tap shows the whole body in a sheet', async () => {
    const long = 'سطر طويل '.repeat(40).trim();
    await openMessages([() => json({ isok: true, data: [message('أ', long)] })]);
    fireEvent.press(screen.getByTestId('messages.message.0'));
    await settle();
    expect(screen.getByTestId('messages.sheet')).toBeTruthy();
    // The string is matched whole, and the row puts the date before the body in one text, so only
    // the sheet can satisfy this.
    expect(screen.getByText(long)).toBeTruthy();
  });
});
