import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { APP_ID, createAppInfo } from './appInfo';

describe('app info', () => {
  it('carries the version defined at build time and the app id', () => {
    // The test config defines its own version, so a hard-coded one would show up here.
    expect(createAppInfo()).toEqual({ appId: 'ir.selora.app', version: '0.0.0-test' });
    expect(createAppInfo({ version: '2.3.4' }).version).toBe('2.3.4');
  });

  it('uses the id the Android build is packaged under', () => {
    const config = readFileSync(new URL('../../../capacitor.config.ts', import.meta.url), 'utf8');
    expect(config).toContain(`'${APP_ID}'`);
  });
});
