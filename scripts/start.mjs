// npm start: fresh web build and portal if needed, then the demo backend serving both.
import { spawn } from 'node:child_process';
import { ensurePortalBuild } from './portalbuild.mjs';
import { ensureWebBuild } from './webbuild.mjs';

ensureWebBuild();
ensurePortalBuild();
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  env: process.env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
