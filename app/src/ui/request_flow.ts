// The one way a screen runs a server call: loading indicator on, one API-client operation,
// indicator off on every path *before* any dialog opens, then the outcome in one of four kinds.
// API clients never show anything; the screen says here how a refusal or a failure is shown.
import { ReplyFormatError } from '../api/request';
import { debugLog } from '../lib/debug_log';
import { JsonTypeError, NumberFormatError } from '../lib/json_record';
import { hideLoading, MyDialogType, showError, showLoading, showMyDialog } from './overlay/dialogs';
import type { ViewContext } from './navigation/view_context';

export type RequestOutcome<R> =
  /** The server accepted (`isok` true). */
  | { readonly kind: 'reply'; readonly reply: R }
  /** The server refused (`isok` not true); its `messege` has been shown as asked. */
  | { readonly kind: 'refused'; readonly reply: R }
  /** No reply: the session ended and the customer is being logged out. */
  | { readonly kind: 'ended' }
  /** Transport, decoding or parse failure; shown as asked. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** The reply of an outcome that has one, accepted or refused; undefined otherwise. */
export function replyOf<R>(outcome: RequestOutcome<R>): R | undefined {
  return outcome.kind === 'reply' || outcome.kind === 'refused' ? outcome.reply : undefined;
}

/** Where a refusal's `messege` goes: the error dialog, the red top banner, or nowhere. */
export type RefusalDisplay = 'dialog' | 'banner' | 'none';

/** What a failure shows: nothing, its description in an error dialog, or a fixed text. */
export type FailureDisplay = 'silent' | 'describe' | { readonly text: string };

export interface RequestFlowOptions<R> {
  /** Default 'dialog'. */
  readonly refusal?: RefusalDisplay;
  /** Default 'silent'. */
  readonly failure?: FailureDisplay;
  /** Show the loading indicator while the call runs; default true. */
  readonly loading?: boolean;
  /** Whether the reply counts as accepted; default `isok === true`. */
  readonly accepted?: (reply: R) => boolean;
  /** Name in the developer diagnostics. */
  readonly label?: string;
}

/** A failure where no reply came: no connection, a lost reply or the time-out. */
export const FAILURE_TEXT = 'حدث خطأ فى الاتصال  .. حاول مره اخرى';

/** A failure where the server answered, but with something the app cannot read. */
export const UNREADABLE_REPLY_TEXT = 'وصل رد غير مفهوم من الخادم .. حاول مره اخرى بعد قليل';

/** Whether the server did answer, but with a body that is not JSON or not the expected record. */
export function isUnreadableReply(error: unknown): boolean {
  return (
    error instanceof SyntaxError ||
    error instanceof ReplyFormatError ||
    error instanceof JsonTypeError ||
    error instanceof NumberFormatError
  );
}

/**
 * What the customer is told of a failure: one of two plain texts, never the exception's own
 * (technical, English) message, which goes to the developer diagnostics only.
 */
export function describeFailure(error: unknown): string {
  return isUnreadableReply(error) ? UNREADABLE_REPLY_TEXT : FAILURE_TEXT;
}

const isAccepted = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && (reply as { isok?: unknown }).isok === true;

/**
 * Runs `operation` (an API-client call with `context` last) inside the loading indicator and
 * completes, after any dialog it showed has been closed, with the outcome.
 */
export async function requestFlow<R>(
  context: ViewContext,
  operation: () => Promise<R | undefined>,
  options: RequestFlowOptions<R> = {},
): Promise<RequestOutcome<R>> {
  const { refusal = 'dialog', failure = 'silent', loading = true, label = 'request' } = options;
  if (loading) showLoading();
  let reply: R | undefined;
  try {
    reply = await operation();
  } catch (error) {
    if (loading) hideLoading();
    debugLog(`${label}:`, error);
    if (failure === 'describe') await showMyDialog(context, describeFailure(error), MyDialogType.ERROR);
    else if (failure !== 'silent') await showMyDialog(context, failure.text, MyDialogType.ERROR);
    return { kind: 'failed', error };
  }
  if (loading) hideLoading();
  if (reply === undefined) return { kind: 'ended' };
  if ((options.accepted ?? isAccepted)(reply)) return { kind: 'reply', reply };
  const message = (reply as { messege?: string }).messege;
  if (refusal === 'dialog') await showMyDialog(context, message, MyDialogType.ERROR);
  else if (refusal === 'banner' && message) showError(message, context);
  return { kind: 'refused', reply };
}
