/**
 * Whether the page runs inside the packaged app. The native shell puts its bridge on the page
 * before any script runs, so this is known without loading Capacitor's code into the first
 * chunk.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
