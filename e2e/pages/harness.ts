// The development server that playwright.config.ts starts beside the built app.
export const HARNESS_URL = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4317) + 1}/e2e/harness`;
