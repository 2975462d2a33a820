/*
 * Says how far a login has come: idle, running or failed. Only a failure carries data, the message
 * to show, which it exposes through props and in its text form.
 */
import { Equatable } from '../../state/bloc';

export abstract class LoginState extends Equatable {}

export class LoginInitial extends LoginState {
  override toString(): string {
    return 'LoginInitial';
  }
}

export class LoginLoading extends LoginState {
  override toString(): string {
    return 'LoginLoading';
  }
}

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}
