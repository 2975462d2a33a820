import { LoggedOut } from '../auth/authentication_events';
import type { Envelope } from './records/envelope';
import { debugLog } from '../lib/debug_log';
import type { ViewContext } from '../ui/navigation/view_context';

/**
 * The expired-session check: "relogin" (exact case) logs the customer out and answers false.
 * Without an authentication holder in reach the reply is used as it is.
 */
export function checkSession(record: Envelope, context: ViewContext): boolean {
  if (record.auth !== 'relogin') return true;
  try {
    const bloc = context.authenticationBloc;
    if (!bloc) return true;
    bloc.add(new LoggedOut());
    return false;
  } catch (error) {
    debugLog('CheckResponse:', error);
    return true;
  }
}
