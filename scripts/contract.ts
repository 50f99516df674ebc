// Writes the interface document the demo backend serves to contract/openapi.json, so a change of
// the interface shows in review. `npm run contract` after changing a route's schema.

import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../server/src/app';

export const DOCUMENT_FILE = path.join(__dirname, '..', 'contract', 'openapi.json');

export async function interfaceDocument(): Promise<string> {
  const app = await buildApp({ database: ':memory:', webDir: '/nonexistent', portalDir: '/nonexistent' });
  await app.ready();
  try {
    return JSON.stringify(app.swagger(), null, 2) + '\n';
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  interfaceDocument().then((doc) => {
    fs.writeFileSync(DOCUMENT_FILE, doc);
    console.log(`wrote ${path.relative(process.cwd(), DOCUMENT_FILE)}`);
  });
}
