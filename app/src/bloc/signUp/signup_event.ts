/*
 * Defines the sign-up events; a button press carries the User to register, and its text form ends
 * in three spaces.
 */
import { Equatable } from '../bloc';
import type { User } from '../../models/user';

export abstract class SignUpEvent extends Equatable {}

export class SignUpButtonPressed extends SignUpEvent {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }

  override toString(): string {
    return 'SignUpButtonPressed   ';
  }
}
