// The app's records store, real worker and OPFS, for browser tests and benchmarks that
// drive it directly.
import { webSqliteAccess } from '../../src/platform/sql_database.web';
import { DatabaseService } from '../../src/services/database_service_native';

DatabaseService.sqlite = webSqliteAccess;

declare global {
  interface Window {
    harness: { DatabaseService: typeof DatabaseService; ready: Promise<void> };
  }
}

window.harness = { DatabaseService, ready: DatabaseService.init() };
