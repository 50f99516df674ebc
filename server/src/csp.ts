/**
 * The web build's pages run only their own bundles; they may be framed by no other site.
 * The app talks to the backend it is set to (which may be another address) and shows that
 * backend's pictures and map page; the barcode reader compiles WebAssembly. The receipt page
 * the app opens in a browser is held to the same rules.
 */
export const WEB_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob: http: https:",
  "frame-src 'self' http: https:",
  "worker-src 'self' blob:",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');
