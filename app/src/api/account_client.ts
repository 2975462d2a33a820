// The account endpoints: login, registration, temporary password, password change and the
// phone confirmation.
import type { CredentialStore } from '../session/credentials';
import { pageId } from '../session/device_settings';
import type { AccountForm } from './records/account_form';
import { AddressReply } from './records/address';
import { LoginReply } from './records/login_reply';
import { MessagesReply } from './records/message';
import { SignUpReply } from './records/sign_up_reply';
import { endpointPath, requestRecord, requestUnchecked, tokenPath } from './request';

export class AccountClient {
  constructor(private readonly credentials: CredentialStore) {}

  /** Login. A refusal is not a failure: the reply's `error` is set. */
  authenticate(form: AccountForm): Promise<LoginReply> {
    return requestUnchecked({ post: endpointPath('token'), body: form.toJson() }, LoginReply.fromJson);
  }

  signUp(form: AccountForm): Promise<SignUpReply> {
    return requestUnchecked({ post: endpointPath('register'), body: form.toJson() }, SignUpReply.fromJson);
  }

  /** Sends a temporary password by text message; needs no token. */
  async requestTempPassword(phone: string): Promise<AddressReply | undefined> {
    const path = endpointPath('requesttemppassword', [
      ['page', await pageId()],
      ['phone', phone],
    ]);
    return requestRecord({ get: path }, AddressReply.fromJson);
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<MessagesReply | undefined> {
    const path = tokenPath('changep', await this.credentials.token(), [
      ['txt1', oldPassword],
      ['txt2', newPassword],
    ]);
    return requestRecord({ get: path }, MessagesReply.fromJson);
  }

  /** Asks the server to text a confirmation code to `tel`. */
  async requestCodeConfirm(tel: string): Promise<AddressReply | undefined> {
    const path = tokenPath('confirmtel', await this.credentials.token(), [['tel', tel]]);
    return requestRecord({ get: path }, AddressReply.fromJson);
  }

  async sendConfirmCode(tel: string, code: string): Promise<AddressReply | undefined> {
    const path = tokenPath('confirmtelreplay', await this.credentials.token(), [
      ['tel', tel],
      ['code', code],
    ]);
    return requestRecord({ get: path }, AddressReply.fromJson);
  }
}
