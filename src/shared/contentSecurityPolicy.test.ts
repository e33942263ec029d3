/*
 * Checks how the frame and connection sources follow the service's base address (relative,
 * relative with a known page origin, absolute), while the script, plugin and base rules stay the
 * same in each case.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * The space after the name keeps a directive from matching a longer name that begins the same way;
 * an absent directive gives undefined, which fails the `toBe` checks.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content security policy', () => {
  it.each([
    ['the build, the service on the same origin', '/api/', undefined, "'self'", "'self'"],
    [
      'the local service, which knows its origin',
      '/api/',
      'http://127.0.0.1:8788',
      'http://127.0.0.1:8788/api/',
      "'self'",
    ],
    [
      'a build for a service elsewhere',
      'https://api.selora.ir/api/',
      undefined,
      'https://api.selora.ir/api/',
      "'self' https://api.selora.ir",
    ],
  ])('%s', (_label, apiBase, pageOrigin, frames, connections) => {
    const policy = contentSecurityPolicy(apiBase, pageOrigin);
    expect(directive(policy, 'frame-src')).toBe(frames);
    expect(directive(policy, 'connect-src')).toBe(connections);
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'base-uri')).toBe("'none'");
  });
});
