/** Extra origins the app may load images from or connect to (for example an outside tile server). */
export interface OrigenesExtra {
  img?: readonly string[];
  connect?: readonly string[];
}

/** The Content-Security-Policy under which the built app is served. */
export function politicaSeguridad(extra: OrigenesExtra = {}): string {
  const con = (base: string, origenes: readonly string[] = []): string => [base, ...origenes].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    con("img-src 'self' data: blob:", extra.img),
    con("connect-src 'self'", extra.connect),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
