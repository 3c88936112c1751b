// `npm start` and the end-to-end tests run the stand-in here: the production build and the endpoints.
import { resolve } from 'node:path';
import { Standin } from './server.ts';
import { registerAll } from './routes.ts';
import { ensureMedia } from './media.ts';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 4390);

const generated = resolve('standin/generated');
await ensureMedia(generated);
const s = new Standin({
  distDir: resolve('dist'),
  publicDirs: [resolve('standin/public'), generated],
  say: (line) => console.log(line),
});
registerAll(s);
const actual = await s.listen(port);
console.log(`stand-in server: http://127.0.0.1:${actual}/  (open it in a phone-sized window, e.g. 360 x 640)`);
