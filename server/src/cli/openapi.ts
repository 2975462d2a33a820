// Writes the protocol document: npm run openapi (from the repo root or the server folder).
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../config.js';
import { openApiDocument, protocolRoutes } from '../openapi.js';

const file = path.join(serverRoot, 'openapi.json');
const doc = openApiDocument(await protocolRoutes());
fs.writeFileSync(file, `${JSON.stringify(doc, null, 2)}\n`);
console.log(`wrote ${file}: ${Object.keys(doc.paths as object).length} paths`);
