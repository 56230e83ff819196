// Starting the local servers (demo backend, static builds) for the scripts that drive a browser.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { dirname, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const portOpen = (port) =>
  new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/**
 * Starts `node args` (paths from the project's root) once `port` is free, waiting up to 5
 * minutes and telling `say` so, and resolves when it answers.
 * @param {string[]} args
 * @param {number} port
 * @param {(text: string) => void} [say]
 */
export async function startServer(args, port, say = () => undefined) {
  for (let waited = 0; await portOpen(port); waited++) {
    if (waited === 0) say(`Port ${port} is in use; waiting for it to be free ...`);
    if (waited === 300) throw new Error(`port ${port} stayed in use`);
    await sleep(1000);
  }
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'ignore' });
  for (let tries = 0; !(await portOpen(port)); tries++) {
    if (tries === 100 || child.exitCode !== null) throw new Error(`node ${args[0]} did not start`);
    await sleep(100);
  }
  return child;
}
