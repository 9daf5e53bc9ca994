// Imported by the service worker before its routes. Every response the worker answers with
// carries COOP and COEP, so that a page it serves is cross-origin isolated without any header
// from the host. An isolated page's clock, and so every touch's timeStamp, steps by a few
// microseconds instead of a tenth of a millisecond: a ride's two instants stay within the
// whole millisecond the truncated ride time promises. Everything the app loads is its own
// origin's, so require-corp refuses nothing.
const ISOLATION_HEADERS = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

function withIsolation(response) {
  // Opaque and error responses have no headers to add to (and an error must stay an error).
  if (!(response instanceof Response) || response.type === 'opaque' || response.type === 'opaqueredirect' || response.type === 'error') return response;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

const respondWith = FetchEvent.prototype.respondWith;
FetchEvent.prototype.respondWith = function respondWithIsolation(response) {
  return respondWith.call(this, Promise.resolve(response).then(withIsolation));
};
