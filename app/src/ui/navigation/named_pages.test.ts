/*
 * Registers a page name added to NamedPages by declaration merging, and checks that opening it
 * runs the registered opener or, without one, yields undefined.
 */
import { testContext } from '../../testing/fakes';
import { openPage, registerPage } from './named_pages';

declare module './named_pages' {
  interface NamedPages {
    testPage(context: import('./view_context').ViewContext, code: string): Promise<number>;
  }
}

// Openers live in a module-level map, so one left behind would still be registered in the next
// test.
afterEach(() => registerPage('testPage', undefined));

describe('named pages', () => {
  it('hands the arguments to the registered opener and completes with its result', async () => {
    const seen: string[] = [];
    registerPage('testPage', async (_context, code) => (seen.push(code), 7));
    expect(await openPage(testContext(), 'testPage', 'A1')).toBe(7);
    expect(seen).toEqual(['A1']);
  });

  it('opens nothing and answers undefined while no feature has registered the page', async () => {
    registerPage('testPage', async () => 1);
    registerPage('testPage', undefined);
    await expect(openPage(testContext(), 'testPage', 'A1')).resolves.toBeUndefined();
  });
});
