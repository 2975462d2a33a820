import { setSessionEndedHandler } from '../api/request';
import { Credentials, type CredentialStore } from '../session/credentials';
import { Bloc } from '../state/bloc';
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

  private readonly removeSessionEndedHandler: () => void;

  constructor(readonly credentials: CredentialStore) {
    super(new AuthenticationUninitialized());
    // A reply saying the session ended logs the customer out, whichever screen asked.
    this.removeSessionEndedHandler = setSessionEndedHandler(() => this.add(new LoggedOut()));
  }

  override close(): void {
    this.removeSessionEndedHandler();
    super.close();
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) {
      this.body = await this.credentials.read();
      // Any stored text counts, even an empty one.
      yield this.body.token !== undefined
        ? new AuthenticationAuthenticated()
        : new AuthenticationUnauthenticated();
    } else if (event instanceof LoggedIn) {
      yield new AuthenticationLoading();
      await this.credentials.save(event.phone, event.token);
      this.body = await Credentials.withStoredPageId(event.phone, event.token, '');
      yield new AuthenticationAuthenticated();
    } else if (event instanceof LoggedOut) {
      yield new AuthenticationLoading();
      await this.credentials.clear();
      yield new AuthenticationUnauthenticated();
    }
  }

  // A failed event must not leave the customer on the splash or a blank screen.
  protected override onError(error: unknown): void {
    super.onError(error);
    this.publish(new AuthenticationUnauthenticated());
  }
}
