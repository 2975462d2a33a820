// The clients only the logged-in screens use, handed to the app's client set when their chunk loads.
import { CatalogueClient } from './catalogue_client';
import { provideLoggedInClients } from './clients';
import { HistoryClient } from './history_client';

export function installLoggedInClients(): void {
  provideLoggedInClients((credentials) => ({
    catalogue: new CatalogueClient(credentials),
    history: new HistoryClient(credentials),
  }));
}
