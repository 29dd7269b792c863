/**
 * The suite's ports. One `vite preview` on E2E_APP_PORT serves the built app to every worker; worker n (its
 * parallel index, 0 up to the worker count) runs its own stand-in on E2E_STANDIN_PORT + n. Two suites on one
 * machine take bases far enough apart for their workers.
 */
function portSetting(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return port;
}

export const STANDIN_BASE_PORT = portSetting('E2E_STANDIN_PORT', 8790);
export const APP_PORT = portSetting('E2E_APP_PORT', 4180);

export function standInPort(parallelIndex: number): number {
  return STANDIN_BASE_PORT + parallelIndex;
}

export function standInUrl(parallelIndex: number): string {
  return `http://127.0.0.1:${standInPort(parallelIndex)}`;
}
