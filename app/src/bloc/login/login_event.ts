/*
 * Defines the login events; the concrete one carries the User, which also decides equality, and
 * its text ends in three spaces.
 */
import { Equatable } from '../bloc';
import type { User } from '../../models/user';

export abstract class LoginEvent extends Equatable {}

export class LoginButtonPressed extends LoginEvent {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }

  override toString(): string {
    return 'LoginButtonPressed   ';
  }
}
