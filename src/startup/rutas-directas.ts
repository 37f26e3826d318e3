// The service worker's static routes: the browser answers the build's hashed files straight from the
// worker's caches, without running the worker's fetch handler, which held the page's main script back
// by tens of milliseconds. A hashed file never changes, so any cache holding it holds the right one;
// one that no cache holds is fetched from the network. Browsers without static routes use the handler.

/** The script the service worker imports: its routes are declared when it installs. */
export function textoRutasDirectas(): string {
  return `self.addEventListener('install', (e) => {
  if (!e.addRoutes || !self.URLPattern) return;
  const pathname = new URL('assets/*', self.registration.scope).pathname;
  e.addRoutes({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'cache' }).catch(() => {});
});
`;
}
