import { Bloc } from '../../state/bloc';
import type { AuthenticationBloc } from '../../auth/authentication_bloc';
import { LoggedIn } from '../../auth/authentication_events';
import { debugLog } from '../../lib/debug_log';
import { AccountForm } from '../../api/records/account_form';
import { pushClient, type PushClient } from '../../platform/push_client';
import type { AccountClient } from '../../api/account_client';
import { LoginButtonPressed, type LoginEvent } from './login_events';
import { LoginFailure, LoginInitial, LoginLoading, type LoginState } from './login_states';

export const LOGIN_ERROR = 'Login Error :!!';

/** The login screen's holder: obtains a token and hands it to the authentication holder. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly authenticationBloc: AuthenticationBloc,
    readonly accounts: AccountClient,
    private readonly push: PushClient = pushClient(),
  ) {
    super(new LoginInitial());
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (!(event instanceof LoginButtonPressed)) return;
    yield new LoginLoading();
    const deviceId = await this.pushToken();
    const user = new AccountForm({ ...event.user, deviceId: deviceId ?? event.user.deviceId ?? '' });
    try {
      const reply = await this.accounts.authenticate(user);
      if (reply.error !== undefined) {
        yield new LoginFailure(reply.error);
        return;
      }
      // A reply with neither a token nor an error cannot log anyone in.
      if (reply.token === undefined) throw new Error('login reply without a token');
      this.authenticationBloc.add(new LoggedIn(reply.token, user.phone));
      yield new LoginInitial();
    } catch (error) {
      debugLog('LoginBloc:', error);
      yield new LoginFailure(LOGIN_ERROR);
    }
  }

  /** The device's push token, or undefined when push is unavailable: the login goes on without it. */
  private async pushToken(): Promise<string | undefined> {
    try {
      this.push.requestPermission().catch((error: unknown) => debugLog('push permission:', error));
      return await this.push.getToken();
    } catch (error) {
      debugLog('push token:', error);
      return undefined;
    }
  }
}
