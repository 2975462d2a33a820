// The account endpoints: login, registration, temporary password, password change and the
// phone confirmation.
import { pageId } from '../session/device_settings';
import type { AccountForm } from './records/account_form';
import { AddressReply } from './records/address';
import { LoginReply } from './records/login_reply';
import { MessagesReply } from './records/message';
import { SignUpReply } from './records/sign_up_reply';
import { endpointPath, requestRecord, requestUnchecked } from './request';
import { TokenClient } from './token_client';

export class AccountClient extends TokenClient {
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
    return this.get('changep', MessagesReply.fromJson, [
      ['txt1', oldPassword],
      ['txt2', newPassword],
    ]);
  }

  /** Asks the server to text a confirmation code to `tel`. */
  async requestCodeConfirm(tel: string): Promise<AddressReply | undefined> {
    return this.get('confirmtel', AddressReply.fromJson, [['tel', tel]]);
  }

  async sendConfirmCode(tel: string, code: string): Promise<AddressReply | undefined> {
    return this.get('confirmtelreplay', AddressReply.fromJson, [
      ['tel', tel],
      ['code', code],
    ]);
  }
}
