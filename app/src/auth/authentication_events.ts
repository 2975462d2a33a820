/*
 * Defines the events by which AuthenticationBloc is told to read, store or clear the credentials.
 * Only a log-in carries data, and either of its values may be undefined.
 */
import { Equatable } from '../state/bloc';

export abstract class AuthenticationEvent extends Equatable {}

export class AppStarted extends AuthenticationEvent {
  override toString(): string {
    return 'AppStarted';
  }
}

export class LoggedIn extends AuthenticationEvent {
  constructor(
    readonly token: string | undefined,
    readonly phone: string | undefined,
  ) {
    super();
  }

  /**
   * The phone counts in comparisons too, though the text form leaves it out.
   */
  override get props(): readonly unknown[] {
    return [this.token, this.phone];
  }

  // Carries the token: exists for completeness, never logged.
  override toString(): string {
    return `LoggedIn { token: ${this.token} }`;
  }
}

export class LoggedOut extends AuthenticationEvent {
  override toString(): string {
    return 'LoggedOut';
  }
}
