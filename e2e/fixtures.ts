import { test as base, devices, expect, type BrowserContext } from '@playwright/test';

export { devices, expect };
export type { BrowserContext, Download, Locator, Page } from '@playwright/test';

const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);
const extraOrigins = new WeakMap<BrowserContext, Set<string>>();

/** A server the test itself started (a second build, say) is the app's origin too. */
export function allowOrigin(context: BrowserContext, url: string): void {
  const origins = extraOrigins.get(context) ?? new Set<string>();
  origins.add(new URL(url).origin);
  extraOrigins.set(context, origins);
}

/**
 * Watches a browser context for the two things the app must never do: send a request off the
 * origin it was served from, or do something its Content-Security-Policy refuses. Returns the
 * check to run once the test is over. Tests that build contexts of their own call it too.
 */
export function watchContext(context: BrowserContext, allowedOrigins: readonly string[]): () => void {
  const allowed = new Set(allowedOrigins);
  const stray: string[] = [];
  const refused: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (NETWORK_SCHEMES.has(url.protocol) && !allowed.has(url.origin) && !extraOrigins.get(context)?.has(url.origin)) stray.push(request.url());
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content[ -]Security[ -]Policy/i.test(message.text())) refused.push(message.text());
  });
  return () => {
    expect(stray, 'requests that left the origin').toEqual([]);
    expect(refused, 'Content-Security-Policy violations').toEqual([]);
  };
}

/** The app's origin and the harness server's (the next port up). */
export function testOrigins(baseURL: string | undefined): string[] {
  if (!baseURL) return [];
  const app = new URL(baseURL);
  const harness = new URL(baseURL);
  harness.port = String(Number(app.port) + 1);
  return [app.origin, harness.origin];
}

/** Playwright's `test`, with the off-origin and policy watch on every test's own context. */
export const test = base.extend<{ originGuard: void }>({
  originGuard: [
    async ({ context, baseURL }, use) => {
      const check = watchContext(context, testOrigins(baseURL));
      await use();
      check();
    },
    { auto: true },
  ],
});
