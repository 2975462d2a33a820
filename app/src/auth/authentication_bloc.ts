import { Bloc } from '../state/bloc';
import { Credentials } from '../session/credentials';
import type { AccountClient } from '../api/account_client';
import { AppStarted, LoggedIn, LoggedOut, type AuthenticationEvent } from './authentication_events';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from './authentication_states';

/** Whether the customer is logged in: exactly when a token is stored on the device. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** The credentials as last read or stored; the catalogue holders send it as request body. */
  body: Credentials | undefined;

  constructor(readonly userRepository: AccountClient) {
    super(new AuthenticationUninitialized());
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) {
      this.body = await this.userRepository.hasToken();
      // Any stored text counts, even an empty one.
      yield this.body.token !== undefined
        ? new AuthenticationAuthenticated()
        : new AuthenticationUnauthenticated();
    } else if (event instanceof LoggedIn) {
      yield new AuthenticationLoading();
      await this.userRepository.persistToken(event.phone, event.token);
      this.body = await Credentials.insert(event.phone, event.token, '');
      yield new AuthenticationAuthenticated();
    } else if (event instanceof LoggedOut) {
      yield new AuthenticationLoading();
      await this.userRepository.deleteToken();
      yield new AuthenticationUnauthenticated();
    }
  }

  // A failed event must not leave the customer on the splash or a blank screen.
  protected override onError(error: unknown): void {
    super.onError(error);
    this.publish(new AuthenticationUnauthenticated());
  }
}
