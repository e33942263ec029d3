/** Same origin: the local service serves the app at / and the API under /api/. */
export const defaultApiBase = '/api/';

/**
 * The service's base address from the build setting `VITE_API_BASE`. Paths are appended to
 * it, so it always ends in "/".
 */
export function configuredApiBase(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string {
  const value = env.VITE_API_BASE;
  const base = typeof value === 'string' && value.trim() !== '' ? value.trim() : defaultApiBase;
  return base.endsWith('/') ? base : `${base}/`;
}
