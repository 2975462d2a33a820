import { DIST_DIR, ROOT, ensureWebExport } from '../../scripts/build-web.mjs';
import { startServer } from './server';

// One server and one fresh database per run; tests keep apart by using accounts of their own.
export default async function globalSetup() {
  ensureWebExport();
  // Every test's logins, accounts and texts come from this one machine: the limits per client
  // address are off (the server's own tests cover them); the per-account and per-number ones stay.
  const server = await startServer(ROOT, DIST_DIR, {
    AUTH_RATE_LIMIT: '0',
    REGISTERS_PER_ADDRESS_HOUR: '0',
    SMS_PER_ADDRESS_HOUR: '0',
  });
  process.env.E2E_BASE_URL = server.baseURL;
  // For the admin command that moves orders on (support/orders.ts).
  process.env.E2E_DATA_DIR = server.dataDir;
  return async () => {
    await server.stop();
  };
}
