/**
 * Whether a value can be a row id the service gave: a positive whole number. The device uses
 * null for "not on the service yet" and never 0 or −1, which would read as ids of nothing.
 */
export function isServerId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
