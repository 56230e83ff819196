// `npm start`: the demo backend and the app's development server together, stopped together.
// `npm run start:app`: the development server alone, for a demo backend run apart
// (`npm run demo-backend`), which can then be stopped and started again while the app is served.
import { spawn } from 'node:child_process';
import { APP_PORT } from '../src/environments/ports.ts';

const appOnly = process.argv.includes('--app-only');
const run = (command, args) => spawn(command, args, { stdio: 'inherit', shell: false });

const icons = run(process.execPath, ['scripts/build-icons.mjs']);
icons.on('exit', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  const children = [
    ...(appOnly ? [] : [run(process.execPath, ['demo-backend/server.ts'])]),
    run(process.execPath, [
      'node_modules/@angular/cli/bin/ng.js',
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
    ]),
  ];
  const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
  for (const child of children)
    child.on('exit', (code) => (stop(), (process.exitCode ??= code ?? 0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
