// `npm run bench`: builds the app, serves it from the stand-in and measures the budgets in Chromium.
import { allJsGzip, initialJsGzip, startupTimes } from './bench-startup.ts';
import { median, onAppOnStandin } from './bench-util.ts';
import { benchDb, printDbBench } from './bench-db.ts';
import { benchFuzzy, printFuzzyBench } from './bench-fuzzy.ts';
import { benchBooks, printBooksBench } from './bench-books.ts';
import { benchSearch, printSearchBench } from './bench-search.ts';
import { benchLearning, printLearningBench } from './bench-learning.ts';

await onAppOnStandin(async (browser, base) => {
  const runs = await startupTimes(browser, base);
  const t = runs.map((r) => r.ms);
  const js = initialJsGzip(runs[0].scripts);
  console.log(`initial JavaScript before the home shell (gzip, without the SQLite wasm): ${(js.bytes / 1024).toFixed(1)} kB in ${js.files.length} file(s) (goal <= 200 kB); all chunks: ${(allJsGzip() / 1024).toFixed(1)} kB`);
  const worker = runs[0].workerThrottled === true ? 'the database worker too' : `not the database worker (${runs[0].workerThrottled})`;
  const fromPage = runs.filter((r) => r.workerFromPage).length;
  console.log(`database worker started by index.html in ${fromPage} of ${runs.length} cold starts`);
  console.log(`cold start to the home shell, logged out, first start, 4x CPU slowdown of the page, ${worker}: median ${median(t).toFixed(0)} ms (goal <= 1300 ms, aim 1000 ms; runs: ${t.map((x) => x.toFixed(0)).join(', ')})`);

  const page = await browser.newPage();
  printDbBench(await benchDb(page));
  printFuzzyBench(await benchFuzzy(page));
  printSearchBench(await benchSearch(page));
  printBooksBench(await benchBooks(browser, base));
  printLearningBench(await benchLearning(browser, base));
  await page.close();
});
