/*
 * Defines what the sign-up page can ask of its bloc: a single event carrying the completed form,
 * which is also its props.
 */
import { Equatable } from '../../state/bloc';
import type { AccountForm } from '../../api/records/account_form';

export abstract class SignUpEvent extends Equatable {}

export class SignUpButtonPressed extends SignUpEvent {
  constructor(readonly user: AccountForm) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }

  override toString(): string {
    return 'SignUpButtonPressed   ';
  }
}
