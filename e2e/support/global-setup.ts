import { DIST_DIR, ROOT, ensureWebExport } from '../../scripts/build-web.mjs';
import { startServer } from './server';

// One server and one fresh database per run; tests keep apart by using accounts of their own.
export default async function globalSetup() {
  ensureWebExport();
  const server = await startServer(ROOT, DIST_DIR);
  process.env.E2E_BASE_URL = server.baseURL;
  return async () => {
    await server.stop();
  };
}
