// The entry stays tiny: it starts the database worker first thing (SQLite compiles and the database
// opens, a first start copying the shipped file, while the page still loads), then loads the app. A
// failed opening is retried by the first statement, as always.
import { bootDatabaseWorker } from './db/boot.ts';

bootDatabaseWorker();
import('./app/start.tsx')
  .then((m) => m.start())
  .catch((e: unknown) => console.log(`start: ${e instanceof Error ? e.message : String(e)}`));
