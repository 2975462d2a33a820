/*
 * Describes the stages of a registration: Initial until the button is pressed, Loading during the
 * request, then Failure or Loaded. The last two carry data and list it in props.
 */
import { Equatable } from '../../state/bloc';
import type { AccountForm } from '../../api/records/account_form';

export abstract class SignUpState extends Equatable {}

export class SignUpInitial extends SignUpState {
  override toString(): string {
    return 'SignUpInitial';
  }
}

export class SignUpLoading extends SignUpState {
  override toString(): string {
    return 'SignUpLoading';
  }
}

export class SignUpFailure extends SignUpState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    // Includes the message, so a printed failure explains itself.
    return `SignUpFailure { error: ${this.error} }`;
  }
}

/** Registered: the page closes and hands `user` back to the login screen. */
export class SignUpLoaded extends SignUpState {
  constructor(readonly user: AccountForm) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }

  override toString(): string {
    // Leaves the form out of the text, as it holds the customer's password.
    return 'SignUpLoaded';
  }
}
