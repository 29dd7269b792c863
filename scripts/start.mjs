// Builds the app against the stand-in service, then runs the stand-in and serves the app on 127.0.0.1, both in
// this one process: Ctrl-C ends both, and if either server stops the other stops with it.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function portSetting(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name} must be a port number, got "${value}"`);
  return port;
}

const apiPort = portSetting('STANDIN_PORT', 8787);
const appPort = portSetting('APP_PORT', 4173);
if (apiPort === appPort) fail(`STANDIN_PORT and APP_PORT are both ${apiPort}; give them different ports`);

register();
const { listen, portInUseMessage } = await import('../server/listen.ts');
const { WHOLE_INSPECTION_BOOKING } = await import('../server/bookings.ts');

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Before the build, so that a port in use is the one thing said.
for (const [name, port] of [['STANDIN_PORT', apiPort], ['APP_PORT', appPort]]) {
  if (!(await isFree(port))) fail(portInUseMessage({ code: 'EADDRINUSE' }, port, name));
}

process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${apiPort}`;
// The stand-in serves the report pages of finished bookings: the report web view shows them inside the app.
process.env.VITE_WEB_VIEW_ORIGINS ??= `http://127.0.0.1:${apiPort}`;
try {
  await build({ root, configFile: `${root}vite.config.ts` });
} catch (error) {
  fail(`the build failed: ${error instanceof Error ? error.message : error}`);
}

const servers = [];
let stopping = false;
/** Closes what runs and ends the process, saying why when it is a failure. */
async function stop(code, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(`npm start: ${reason}`);
  await Promise.allSettled(servers.map((server) => server.close()));
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => void stop(0));

async function serve(name, port, start) {
  try {
    return await start();
  } catch (error) {
    return stop(1, portInUseMessage(error, port, name) ?? (error instanceof Error ? error.message : String(error)));
  }
}

const standIn = await serve('STANDIN_PORT', apiPort, () => listen({ testMode: false, port: apiPort }));
servers.push(standIn);
const app = await serve('APP_PORT', appPort, () =>
  preview({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn', preview: { host: '127.0.0.1', port: appPort, strictPort: true } }),
);
servers.push({ close: () => app.close() });
const appClosed = new Promise((resolve) => app.httpServer.once('close', resolve));
void Promise.race([standIn.closed, appClosed]).then(() => stop(1, 'a server stopped, so the other stops too'));

const logins = Object.values(standIn.state.technicians).map((technician) => {
  const login = technician.email ? `${technician.phone} or ${technician.email}` : technician.phone;
  const profile = technician.first_name && technician.email ? 'a complete profile' : 'asked to complete the profile at the next start';
  return `  ${login}, password ${technician.password}: ${profile}`;
});
console.log(`\nStand-in service on http://127.0.0.1:${apiPort}; Ctrl-C stops both servers. Seeded technicians:`);
console.log(logins.join('\n'));
const first = standIn.state.bookings.records[String(WHOLE_INSPECTION_BOOKING)];
console.log(`  To inspect one booking from the terms to the finish, open ${first.booking_refrence} in My Work & Payments first.`);
console.log(`Open http://127.0.0.1:${appPort}/ (phone size: 428 x 926)`);
