/*
 * Tells the login bloc what the customer asks for: a press that carries the filled-in account
 * form, exposed through props.
 */
import { Equatable } from '../../state/bloc';
import type { AccountForm } from '../../api/records/account_form';

export abstract class LoginEvent extends Equatable {}

export class LoginButtonPressed extends LoginEvent {
  constructor(readonly user: AccountForm) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }

  override toString(): string {
    return 'LoginButtonPressed   ';
  }
}
