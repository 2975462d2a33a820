import { LoggedOut } from '../bloc/authentication/authentication_event';
import type { AppMainReponse } from '../models2/app_main_reponse';
import { debugLog } from './debug';
import type { ViewContext } from './view_context';

/**
 * The expired-session check: "relogin" (exact case) logs the customer out and answers false.
 * Without an authentication holder in reach the reply is used as it is.
 */
export function CheckResponse(record: AppMainReponse, context: ViewContext): boolean {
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
