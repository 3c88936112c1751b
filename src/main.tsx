// The entry stays small: it installs the phone services and starts opening the database (worker,
// SQLite wasm, a first start's copy of the shipped file) before the rest of the app has loaded, so the
// two load side by side. A failed opening is retried by the first statement, as always.
import { installPlatform } from './platform/index.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { DatabaseHelper } from './db/DatabaseHelper.ts';
import { fireAndForget } from './lib/strict.ts';

installPlatform(createWebPlatform());
fireAndForget(DatabaseHelper.instance().db, 'database');
import('./app/start.tsx')
  .then((m) => m.start())
  .catch((e: unknown) => console.log(`start: ${e instanceof Error ? e.message : String(e)}`));
