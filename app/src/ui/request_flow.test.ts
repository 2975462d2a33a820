/*
 * Runs `requestFlow` against canned replies and checks both the outcome it returns and what it
 * puts on the overlay. The tests work on the app's one `overlay` controller, not a copy, so they
 * observe it by subscribing or by reading its state after the flow has settled. `describeFailure`
 * is checked on its own, error by error.
 */
import { RequestTimeoutError } from '../api/gateway';
import { ReplyFormatError } from '../api/request';
import { JsonTypeError, NumberFormatError } from '../lib/json_record';
import { resetFakes, testContext } from '../testing/fakes';
import { watchOverlay } from '../testing/overlay_watch';
import { overlay } from './overlay/overlay_controller';
import {
  describeFailure,
  FAILURE_TEXT,
  requestFlow,
  UNREADABLE_REPLY_TEXT,
  type RequestFlowOptions,
} from './request_flow';

afterEach(resetFakes);

type Reply = { isok?: boolean; messege?: string };

const refused: Reply = { isok: false, messege: 'مرفوض' };
/**
 * Each key is also the outcome kind expected back: the table passes it to `run` and compares it
 * with `outcome.kind`, so a renamed key fails its rows.
 */
const outcomes: Record<string, () => Promise<Reply | undefined>> = {
  reply: async () => ({ isok: true, messege: 'ok' }),
  refused: async () => refused,
  ended: async () => undefined,
  failed: async () => {
    throw new JsonTypeError('price', 'a number', 'x');
  },
};

/** What the customer sees while the flow waits: the loading indicator and the top dialog or banner. */
async function run(kind: string, options: RequestFlowOptions<Reply>) {
  // A dialog must never open under the loading indicator (the watch marks it).
  const { seen, stop } = watchOverlay();
  const outcome = await requestFlow(testContext(), outcomes[kind]!, options);
  stop();
  return { kind: outcome.kind, seen, loading: overlay.state.loading };
}

describe('requestFlow', () => {
  // The defaults show in the rows with `{}`: a refusal opens a dialog, while a failure shows
  // nothing unless `failure` asks for it. A request that ended without a reply stays silent even
  // with 'describe'.
  it.each<[string, RequestFlowOptions<Reply>, string[]]>([
    ['reply', {}, []],
    ['reply', { refusal: 'banner', failure: 'describe' }, []],
    ['refused', {}, ['dialog:مرفوض']],
    ['refused', { refusal: 'banner' }, ['banner:مرفوض']],
    ['refused', { refusal: 'none' }, []],
    ['ended', { failure: 'describe' }, []],
    ['failed', {}, []],
    ['failed', { failure: 'describe' }, [`dialog:${UNREADABLE_REPLY_TEXT}`]],
    ['failed', { failure: { text: 'نص ثابت' } }, ['dialog:نص ثابت']],
  ])('%s with %j shows %j and hides the indicator first', async (kind, options, shown) => {
    const result = await run(kind, options);
    expect(result).toEqual({ kind, seen: shown, loading: false });
  });

  it('never opens an empty dialog for a failure without a description', async () => {
    const seen: string[] = [];
    // Closing the dialog inside the listener notifies it again at once, but by then the modal is
    // gone, so each dialog is recorded once. A missing message is recorded as an empty string and
    // would fail the comparison below.
    const unsubscribe = overlay.subscribe(() => {
      const top = overlay.state.modals[overlay.state.modals.length - 1];
      if (top?.kind === 'dialog') {
        seen.push(top.message ?? '');
        top.close(true);
      }
    });
    await requestFlow(testContext(), () => Promise.reject(new Error('')), { failure: 'describe' });
    unsubscribe();
    expect(seen).toEqual([FAILURE_TEXT]);
  });

  // The exception's own text is technical English; the customer gets one of two Arabic texts.
  it.each<[string, unknown, string]>([
    ['a lost connection in the browser', new TypeError('Failed to fetch'), FAILURE_TEXT],
    ['a lost connection on the phone', new TypeError('Network request failed'), FAILURE_TEXT],
    ['the time-out', new RequestTimeoutError(5000), FAILURE_TEXT],
    [
      'an HTML page for JSON',
      new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON'),
      UNREADABLE_REPLY_TEXT,
    ],
    ['a field of the wrong type', new JsonTypeError('price', 'a number', 'x'), UNREADABLE_REPLY_TEXT],
    ['a number that is not one', new NumberFormatError('1,5'), UNREADABLE_REPLY_TEXT],
    ['an envelope without isok', new ReplyFormatError('isok'), UNREADABLE_REPLY_TEXT],
    ['something thrown that is not an error', 'boom', FAILURE_TEXT],
  ])('describes %s in Arabic', (_name, error, text) => {
    // What decides is whether a reply came but could not be read: a `TypeError` from a lost
    // connection gets the general text, a `JsonTypeError` the unreadable one.
    expect(describeFailure(error)).toBe(text);
  });

  it('counts a reply as accepted by the given rule (bare lists have no isok)', async () => {
    const outcome = await requestFlow(testContext(), async () => [1, 2], { accepted: () => true });
    expect(outcome).toEqual({ kind: 'reply', reply: [1, 2] });
  });

  // The indicator keeps no count of shows, so a single `hideLoading` inside the flow would clear
  // the one shown here and make the last check fail. `refusal: 'none'` keeps a dialog out of the
  // way.
  it('leaves the indicator alone when asked to run without it', async () => {
    overlay.showLoading();
    await requestFlow(testContext(), outcomes.refused!, { loading: false, refusal: 'none' });
    expect(overlay.state.loading).toBe(true);
  });
});
