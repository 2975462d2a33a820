/*
 * Turns a press of the sign-up button into a registration request and publishes loading, then
 * either success with the submitted user or a failure with a text.
 */
import { Bloc } from '../bloc';
import { debugLog } from '../../Items/debug';
import type { UserRepository } from '../../repository/user_reposirory';
import { SignUpButtonPressed, type SignUpEvent } from './signup_event';
import { SignUpFailure, SignUpInitial, SignUpLoaded, SignUpLoading, type SignUpState } from './signup_state';

export const SIGN_UP_ERROR = 'SignUp Error :!!';

/** The sign-up page's holder: registers the customer. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(readonly userRepository: UserRepository) {
    super(new SignUpInitial());
  }

  protected async *mapEventToState(event: SignUpEvent): AsyncGenerator<SignUpState> {
    if (!(event instanceof SignUpButtonPressed)) return;
    yield new SignUpLoading();
    try {
      const reply = await this.userRepository.signUp(event.user);
      debugLog('signUp error:', reply.error);
      // Strict comparison keeps a missing isok apart from a refusal, which passes on the server's
      // own error text, or an empty one.
      if (reply.isok === true) {
        yield new SignUpLoaded(event.user);
      } else if (reply.isok === false) {
        yield new SignUpFailure(reply.error ?? '');
      } else {
        // Caught just below, so such a reply ends in SIGN_UP_ERROR, like a request that throws.
        throw new Error('registration reply without "isok"');
      }
    } catch (error) {
      debugLog('SignUpBloc:', error);
      yield new SignUpFailure(SIGN_UP_ERROR);
    }
  }
}
