/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
const IDLE_AT_LATEST_MS = 200;

/**
 * Runs `run` once the page has nothing more pressing to do: after the frames and the tasks
 * already waiting (the next keystroke, a reply), and within a moment at the latest. Returns a
 * cancel function. Without the browser's idle callbacks it runs as the next task.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: IDLE_AT_LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
