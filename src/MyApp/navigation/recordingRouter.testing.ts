import type { RouterPort } from './appNavigator';

/** A router that only keeps its stack of paths, for tests of what the navigator pushes. */
export function recordingRouter(): { router: RouterPort; stack: string[] } {
  const stack: string[] = ['/'];
  const router: RouterPort = {
    push: (path) => void stack.push(path),
    replace: (path) => void stack.splice(0, stack.length, path),
    swap: (path) => void stack.splice(stack.length - 1, 1, path),
    back: () => void stack.pop(),
    canGoBack: () => stack.length > 1,
  };
  return { router, stack };
}
