import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT, buildApp } from './app';
import { ACCOUNTS, DEMO_PASSWORD } from './features/accounts';

// Starts the demo backend. Settings come from the environment:
// PORT (8080), HOST (0.0.0.0, so a phone on the LAN reaches it),
// DATABASE (data/demo.sqlite, or ":memory:"), WEB_DIR (dist/), PORTAL_DIR (portal/dist/),
// UPLOADS_DIR, TEST_MODE=1 for the reset endpoint, LOG=1 to print the request log.

function fromRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.join(REPO_ROOT, p);
}

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '0.0.0.0';
  const database =
    process.env.DATABASE === ':memory:' ? ':memory:' : fromRoot(process.env.DATABASE ?? 'data/demo.sqlite');
  if (database !== ':memory:') fs.mkdirSync(path.dirname(database), { recursive: true });

  const app = await buildApp({
    database,
    webDir: fromRoot(process.env.WEB_DIR ?? 'dist'),
    portalDir: fromRoot(process.env.PORTAL_DIR ?? 'portal/dist'),
    uploadsDir: process.env.UPLOADS_DIR ? fromRoot(process.env.UPLOADS_DIR) : undefined,
    testMode: process.env.TEST_MODE === '1',
    logger: process.env.LOG === '1',
  });
  await app.listen({ port, host });

  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const lines = [
    '',
    `Kovri demo backend${host === '0.0.0.0' ? " (also on this machine's LAN address)" : ''}`,
    `database: ${database === ':memory:' ? 'in memory (fresh seed)' : path.relative(REPO_ROOT, database)}`,
    process.env.TEST_MODE === '1' ? 'test mode: POST /api/test/reset restores the seed (loopback only)' : '',
    process.env.LOG === '1' ? 'request log: on' : 'request log: off (LOG=1 prints it)',
    '',
    `Demo accounts (password ${DEMO_PASSWORD}):`,
    ...ACCOUNTS.map(
      (a) =>
        `  ${a.phone}  ${a.role.padEnd(9)} ${a.pharmacy_name ?? a.name}${a.status === 'pending' ? ' (pending)' : ''}`,
    ),
    '',
    `pharmacy portal: http://localhost:${actualPort}/portal`,
    // last, so it is the line left on screen
    `open http://localhost:${actualPort} in a browser`,
    '',
  ].filter((l, i, all) => l !== '' || all[i - 1] !== '');
  process.stdout.write(lines.join('\n') + '\n');

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
