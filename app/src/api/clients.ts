// The API clients, built once by the app's root over its one credential store.
import { CredentialStore } from '../session/credentials';
import { AccountClient } from './account_client';
import { CatalogueClient } from './catalogue_client';
import { HistoryClient } from './history_client';

export interface ApiClients {
  readonly credentials: CredentialStore;
  readonly account: AccountClient;
  readonly catalogue: CatalogueClient;
  readonly history: HistoryClient;
}

export function createApiClients(credentials = new CredentialStore()): ApiClients {
  return {
    credentials,
    account: new AccountClient(credentials),
    catalogue: new CatalogueClient(credentials),
    history: new HistoryClient(credentials),
  };
}
