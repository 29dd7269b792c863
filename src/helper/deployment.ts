// Build settings of the deployment that the QR sheets and the report web view need.
const env = import.meta.env as Record<string, string | undefined>;

/** The service's own domain, searched for in the codes the scanner sheets read. */
export function serviceDomain(): string {
  return env.VITE_SERVICE_DOMAIN ?? 'vantorel.example';
}

/**
 * The origins whose pages the report web view shows inside the app: the service's https origins, given as a
 * comma-separated list; by default the https origin of the service's domain.
 */
export function webViewOrigins(): string[] {
  const listed = env.VITE_WEB_VIEW_ORIGINS ?? `https://${serviceDomain()}`;
  return listed
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}
