import { Equatable } from '../state/bloc';

export abstract class AuthenticationState extends Equatable {}

/** Not decided yet: the splash screen. */
export class AuthenticationUninitialized extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationUninitialized';
  }
}

/** A token is stored: the home page. */
export class AuthenticationAuthenticated extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationAuthenticated';
  }
}

/** No token: the login screen. */
export class AuthenticationUnauthenticated extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationUnauthenticated';
  }
}

/** Storing or removing the token: a blank screen. */
export class AuthenticationLoading extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationLoading';
  }
}
