import { loadEnv, type Plugin } from 'vite';
import { configuredApiBase } from '../src/services/apiBase';
import { contentSecurityPolicy } from '../src/shared/contentSecurityPolicy';

/**
 * Puts the app's Content-Security-Policy at the top of every built page's head, before any
 * script or style it governs. Build only: the development server's own client runs inline.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'selora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(configuredApiBase(loadEnv(config.mode, config.envDir || '')));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
