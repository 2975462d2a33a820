/*
 * Pushes a page bar as a page of its own on a bare app, checks its direction and title, then
 * presses back and waits for the page to go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resetFakes } from '../testing/fakes';
import { renderApp, settle } from '../testing/render_app';
import { PageBar } from './page_bar';

afterEach(resetFakes);

describe('PageBar', () => {
  it('lays out right to left, and back closes its own page', async () => {
    const app = await renderApp({ bare: true });
    // Starts as a string, so undefined at the end proves that the push promise resolved, and
    // without a value.
    let result: unknown = 'open';
    act(() => {
      void app
        .context()
        .navigator.push(<PageBar title="الرسائل" actions={<Text>action</Text>} />)
        .then((r) => (result = r));
    });
    await settle();
    const bar = screen.getByTestId('page_bar.bar');
    expect(bar.props.dir).toBe('rtl');
    expect(screen.getByTestId('page_bar.title')).toHaveTextContent('الرسائل');
    fireEvent.press(screen.getByTestId('page_bar.back'));
    await settle();
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('page_bar.bar')).toBeNull();
  });
});
