// Writes the protocol document: npm run openapi (from the repo root or the server folder).
import fs from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { serverRoot } from '../config.js';
import { openApiDocument, protocolRoutes } from '../openapi.js';

export const DOCUMENT_PATH = path.join(serverRoot, 'openapi.json');

const doc = openApiDocument(await protocolRoutes());
const options = (await resolveConfig(DOCUMENT_PATH)) ?? {};
fs.writeFileSync(DOCUMENT_PATH, await format(JSON.stringify(doc), { ...options, filepath: DOCUMENT_PATH }));
console.log(
  `wrote ${path.relative(process.cwd(), DOCUMENT_PATH)}: ${Object.keys(doc.paths as object).length} paths`,
);
