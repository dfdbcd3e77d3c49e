// `npm start`: installs what is missing, builds the app and runs the reference service, which
// serves the API and the app from one origin on a seeded demo database.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildApp, ensureDependencies, root } from './lib.mjs';
import { compiled } from './service.mjs';

ensureDependencies();
buildApp();

// The compiled service, as a deployment runs it.
const service = spawn(process.execPath, [await compiled('server')], {
  cwd: root,
  stdio: 'inherit',
  // A terminal reads lines; a deployment that starts the service itself gets JSON.
  env: { ORLENZA_APP_DIR: join(root, 'app', 'dist'), ORLENZA_LOG_FORMAT: 'lines', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
