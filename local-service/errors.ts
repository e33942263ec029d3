/** A setting the service cannot start with (a non-loopback host, a port out of range). */
export class LocalServiceConfigError extends Error {
  override name = 'LocalServiceConfigError';
}
