export const HARNESS_URL = 'http://127.0.0.1:4318/e2e/harness';
