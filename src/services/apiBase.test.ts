/*
 * Passes hand-made settings to configuredApiBase instead of the build's own: a missing, blank or
 * non-text value falls back to "/api/", and a missing last slash is added.
 */
import { describe, expect, it } from 'vitest';
import { configuredApiBase } from './apiBase';

describe('configuredApiBase', () => {
  it.each([
    ['unset', {}, '/api/'],
    ['blank', { VITE_API_BASE: '  ' }, '/api/'],
    ['not text', { VITE_API_BASE: true }, '/api/'],
    [
      'without the last slash',
      { VITE_API_BASE: 'https://api.selora.ir/api' },
      'https://api.selora.ir/api/',
    ],
    ['complete', { VITE_API_BASE: 'http://127.0.0.1:8787/api/' }, 'http://127.0.0.1:8787/api/'],
  ])('takes the base address %s', (_label, env, base) => {
    expect(configuredApiBase(env)).toBe(base);
  });
});
