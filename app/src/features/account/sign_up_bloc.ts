/*
 * Turns a press of the sign-up button into a registration request and reports its progress as
 * states. Loading comes first, followed by either Loaded with the submitted form or Failure with a
 * text to show.
 */
import { Bloc } from '../../state/bloc';
import { debugLog } from '../../lib/debug_log';
import type { AccountClient } from '../../api/account_client';
import { SignUpButtonPressed, type SignUpEvent } from './sign_up_events';
import {
  SignUpFailure,
  SignUpInitial,
  SignUpLoaded,
  SignUpLoading,
  type SignUpState,
} from './sign_up_states';

export const SIGN_UP_ERROR = 'SignUp Error :!!';

/** The sign-up page's holder: registers the customer. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(readonly accounts: AccountClient) {
    super(new SignUpInitial());
  }

  protected async *mapEventToState(event: SignUpEvent): AsyncGenerator<SignUpState> {
    if (!(event instanceof SignUpButtonPressed)) return;
    yield new SignUpLoading();
    try {
      const reply = await this.accounts.signUp(event.user);
      debugLog('signUp error:', reply.error);
      if (reply.isok === true) {
        yield new SignUpLoaded(event.user);
      } else if (reply.isok === false) {
        // A refusal without a text yields an empty message, not the general one.
        yield new SignUpFailure(reply.error ?? '');
      } else {
        // Thrown to reach the catch just below, so a reply without a clear yes or no ends with the
        // same general message as a failed request.
        throw new Error('registration reply without "isok"');
      }
    } catch (error) {
      debugLog('SignUpBloc:', error);
      yield new SignUpFailure(SIGN_UP_ERROR);
    }
  }
}
