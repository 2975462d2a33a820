// What the clients of the signed-in endpoints share: the credential store, and the common GET
// with the stored token first in the query.
import type { CredentialStore } from '../session/credentials';
import type { Envelope } from './records/envelope';
import { requestRecord, tokenPath, type QueryParams } from './request';

export abstract class TokenClient {
  constructor(protected readonly credentials: CredentialStore) {}

  /** GET `endpoint` with the token and `params`; the envelope is checked (undefined: session ended). */
  protected async get<R extends Envelope>(
    endpoint: string,
    parse: (json: unknown) => R,
    params: QueryParams = [],
  ): Promise<R | undefined> {
    return requestRecord({ get: tokenPath(endpoint, await this.credentials.token(), params) }, parse);
  }
}
