// Builds the app against the stand-in service, starts the stand-in and serves the app on 127.0.0.1.
import { spawn } from 'node:child_process';

const apiPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const apiBase = process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;

function run(command, args, env = {}) {
  return spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
}

function finished(child) {
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${child.spawnargs.join(' ')} exited with ${code}`))));
  });
}

await finished(run('npx', ['vite', 'build'], { VITE_API_BASE_URL: apiBase }));
const standIn = run('npx', ['tsx', 'server/main.ts'], { STANDIN_PORT: apiPort });
const preview = run('npx', ['vite', 'preview', '--port', appPort, '--strictPort']);
setTimeout(() => {
  console.log(`\nVantorel Technician: open http://127.0.0.1:${appPort}/ (phone size: 428 x 926)`);
  console.log('Sign in with the technician listed in the README. Ctrl-C stops both servers.\n');
}, 1500);

const stop = () => {
  standIn.kill('SIGTERM');
  preview.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await Promise.race([finished(standIn), finished(preview)]).catch((error) => console.error(error.message));
stop();
