// The app's records store, real worker and OPFS, for browser tests and benchmarks that
// drive it directly.
import { webSqliteAccess } from '../../src/platform/sql_database.web';
import { SqliteRecordsStore } from '../../src/services/database_service_native';

declare global {
  interface Window {
    harness: { records: SqliteRecordsStore; ready: Promise<void> };
  }
}

const records = new SqliteRecordsStore({ sqlite: webSqliteAccess, clock: { wallNow: () => new Date() } });
window.harness = { records, ready: records.init() };
