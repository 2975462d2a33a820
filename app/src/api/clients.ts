// The API clients, built once by the app's root over its one credential store. The catalogue
// and history clients (and the records they read) come with the logged-in chunk: the start-up
// path carries only the account client and the seam the chunk hands the other two in through.
import { CredentialStore } from '../session/credentials';
import { AccountClient } from './account_client';
import type { CatalogueClient } from './catalogue_client';
import type { HistoryClient } from './history_client';

export interface ApiClients {
  readonly credentials: CredentialStore;
  readonly account: AccountClient;
  readonly catalogue: CatalogueClient;
  readonly history: HistoryClient;
}

interface LoggedInClients {
  readonly catalogue: CatalogueClient;
  readonly history: HistoryClient;
}

let makeLoggedInClients: ((credentials: CredentialStore) => LoggedInClients) | undefined;

/** How the logged-in chunk's clients are made; the chunk hands it in when it loads. */
export function provideLoggedInClients(make: (credentials: CredentialStore) => LoggedInClients): void {
  makeLoggedInClients = make;
}

export function createApiClients(credentials = new CredentialStore()): ApiClients {
  let loggedIn: LoggedInClients | undefined;
  const made = (): LoggedInClients => {
    if (!makeLoggedInClients) throw new Error('The logged-in screens are not loaded');
    return (loggedIn ??= makeLoggedInClients(credentials));
  };
  return {
    credentials,
    account: new AccountClient(credentials),
    get catalogue() {
      return made().catalogue;
    },
    get history() {
      return made().history;
    },
  };
}
