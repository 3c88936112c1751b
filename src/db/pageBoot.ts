// The database worker is started by a small inline script at the top of index.html, written into the
// page at build time: it runs as soon as the page's head is parsed, well before the first module script
// (module scripts wait for the whole document and their own loading). The worker opens the database
// and answers the start-up's first reads by itself (see selfOpening.ts); the inline script keeps the
// worker and any early answer on the window (a `PageBoot`) until the entry adopts them (boot.ts).
import { DB_ASSET_PATH, DB_FILE_NAME, firstReadsOfStart, PAGE_BOOT_GLOBAL, PAGE_START_GLOBAL, STORED_ID_COPY } from './boot.ts';
import { WORKER_NAME_PREFIX } from './engine/selfOpening.ts';

/**
 * The inline script's text for a worker built at `workerPath` (relative to the page). Plain old
 * JavaScript, no imports; it gives up silently, and the entry then starts the worker itself. First it
 * notes the time and the stored user id as its synchronous copy has it (a `StartNote`): the splash's
 * waits run from the moment the id is known, and this is the page's first script.
 */
export function pageBootScript(workerPath: string): string {
  const opening = { fileName: DB_FILE_NAME, reads: firstReadsOfStart() };
  return [
    '(function () {',
    "  var note = { at: performance.now(), storedId: '' };",
    `  try { note.storedId = localStorage.getItem(${JSON.stringify(STORED_ID_COPY)}) || ''; } catch (e) {}`,
    `  window[${JSON.stringify(PAGE_START_GLOBAL)}] = note;`,
    '  try {',
    `    var opening = ${JSON.stringify(opening)};`,
    `    opening.assetUrl = new URL(${JSON.stringify(DB_ASSET_PATH)}, document.baseURI).href;`,
    `    var w = new Worker(new URL(${JSON.stringify(workerPath)}, document.baseURI), { type: 'module', name: ${JSON.stringify(WORKER_NAME_PREFIX)} + JSON.stringify(opening) });`,
    '    var boot = { worker: w, answers: null, failed: false, started: false };',
    '    w.addEventListener(\'message\', function (e) {',
    "      if (e.data && e.data.type === 'started') boot.started = true;",
    "      if (e.data && e.data.type === 'firstReads') boot.answers = e.data.answers;",
    '    });',
    "    w.addEventListener('error', function () { boot.failed = true; });",
    `    window[${JSON.stringify(PAGE_BOOT_GLOBAL)}] = boot;`,
    '  } catch (e) {}',
    '})();',
  ].join('\n');
}
