/**
 * The web build's Content-Security-Policy, a second wall behind the sanitising of the service's
 * markup: scripts only from the app's own files (WebAssembly compiled for SQLite), no plugins,
 * no <base>, frames only from the service's pages (its questionnaire and swap pages), pictures
 * from the app, data:, blob: and the web, connections only to the app and the service. Styles
 * may be inline: Ionic sets them on its elements at run time.
 *
 * One text for the `meta` of the built index.html and for the header the local service sends.
 * `apiBase` is the service's base address as the build has it; relative, it is on the page's
 * origin, and `pageOrigin`, when known (the local service knows it), narrows the frames to it.
 */
export function contentSecurityPolicy(apiBase: string, pageOrigin?: string): string {
  const absolute = /^https?:\/\//i.test(apiBase);
  const service = absolute ? new URL(apiBase) : null;
  const own = (source: string) => (service === null ? [source] : [source, service.origin]);
  let frames = "'self'";
  if (service !== null) frames = service.href;
  else if (pageOrigin !== undefined) frames = new URL(apiBase, pageOrigin).href;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-src', frames],
    ['img-src', ...own("'self'"), 'data:', 'blob:', 'https:'],
    ['media-src', ...own("'self'"), 'https:'],
    ['connect-src', ...own("'self'")],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
