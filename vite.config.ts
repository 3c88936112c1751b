import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { pageBootScript } from './src/db/pageBoot.ts';

/**
 * The chunks the start-up runs before the home shell shows, besides the entry and the shell's own: the
 * app chunk ("start", loaded by the entry once the database worker runs), what it imports, the renderer
 * it loads at once, and the preferences store's web half, which its plugin loads on the first read (the
 * current user's, at start). The other pages load later.
 */
function startChunks(bundle: Rolldown.OutputBundle): string[] {
  const app = Object.values(bundle).find(
    (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.moduleIds.some((m) => m.endsWith('/src/app/start.tsx')),
  );
  if (app === undefined) throw new Error('the app chunk is missing from the build');
  const chunk = (f: string) => bundle[f] as Rolldown.OutputChunk;
  const loadedBy = (pattern: RegExp) =>
    [app.fileName, ...app.imports].flatMap((f) => chunk(f).dynamicImports).filter((f) => pattern.test(chunk(f).facadeModuleId ?? ''));
  const renderer = loadedBy(/[\\/]node_modules[\\/]react-dom[\\/]/);
  if (renderer.length === 0) throw new Error('the renderer chunk is missing from the build');
  const prefs = loadedBy(/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/);
  if (prefs.length === 0) throw new Error("the preferences store's web chunk is missing from the build");
  return [app.fileName, ...app.imports, ...renderer, ...prefs].filter((f, i, all) => all.indexOf(f) === i && !chunk(f).isEntry);
}

/** Links that fetch the app's code and the renderer while the page waits for the database worker, instead of only after. */
function preloadApp(bundle: Rolldown.OutputBundle): string {
  return startChunks(bundle).map((f) => `  <link rel="modulepreload" crossorigin href="./${f}">\n`).join('');
}

/** V8's explicit compile hint: every function of the file is compiled as it downloads, off the page thread. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts of the start-up (the entry, the start chunks and the home shell's chunk) to be
 * compiled whole while they download. Left to itself V8 compiles a function on the page thread when
 * it is first called, and on a first start nearly every function of these files is called before the
 * home shell shows: those compiles held the page thread for a good part of the splash's waits.
 */
function compileStartEagerly(): Plugin {
  return {
    name: 'xiyu:compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own passes, which put their helpers at the top of a chunk: the hint must open the file.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const shell = chunks.filter((c) => c.name === 'shell').map((c) => c.fileName);
        if (shell.length === 0) throw new Error("the home shell's chunk is missing from the build");
        const entries = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
        for (const f of new Set([...entries, ...startChunks(bundle), ...shell])) {
          const c = bundle[f] as Rolldown.OutputChunk;
          if (!c.code.startsWith(COMPILE_ALL_HINT)) c.code = COMPILE_ALL_HINT + c.code;
        }
      },
    },
  };
}

/**
 * Writes the inline script that starts the database worker into the built index.html, right after the
 * character set (which must stay within the first bytes) and before any stylesheet (which would hold
 * the script up), with the worker's built file name. The development server has no such file: there
 * the entry starts the worker itself.
 */
function bootDatabaseFromPage(): Plugin {
  return {
    name: 'xiyu:boot-database-from-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) => /(^|\/)sqlite\.worker-[\w-]+\.js$/.test(f));
        if (file === undefined) throw new Error('the database worker is missing from the build');
        const charset = /<meta charset="UTF-8" \/>/.exec(html);
        if (charset === null) throw new Error('index.html has no character set to place the database boot after');
        const at = charset.index + charset[0].length;
        const boot = `\n    <script>${pageBootScript(`./${file}`)}</script>`;
        return `${html.slice(0, at)}${boot}${html.slice(at)}`.replace('</head>', `${preloadApp(ctx.bundle ?? {})}  </head>`);
      },
    },
  };
}

const srcFile = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The icon set's index module, which re-exports each icon from a module of its own. */
const ICON_INDEX = /[\\/]@tabler[\\/]icons-react[\\/]dist[\\/]esm[\\/]tabler-icons-react\.mjs$/;

/**
 * The modules a source module takes from the icon set's index (`index`): the icons it names, not the
 * thousands the index re-exports.
 */
function iconsImported(file: string, index: string, exports: Map<string, string>): string[] {
  if (!/\.tsx?$/.test(file)) return [];
  const out: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'@tabler\/icons-react'/g)) {
    for (const name of m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
      const rel = exports.get(name);
      if (rel !== undefined) out.push(join(dirname(index), rel));
    }
  }
  return out;
}

/** The icon set index's exports: name → the module it re-exports (relative to the index). */
function iconExports(index: string): Map<string, string> {
  const text = readFileSync(index, 'utf8');
  return new Map([...text.matchAll(/export \{ default as (\w+) \} from '(\.\/icons\/[\w-]+\.mjs)';/g)].map((m) => [m[1], m[2]]));
}

/**
 * The start-up's code in two chunks of its own. "start": every module the app chunk (start.tsx) imports
 * that the entry does not already hold. "shell": every module the home shell imports that the start-up
 * does not. Left to itself the bundler splits them into some two dozen small chunks each, shared with
 * later pages: each costs the page thread a request and a compile, the start's ones before the entry
 * runs and the splash is first painted, the shell's while the splash waits. Later pages find these
 * already loaded. Of the icon set, only the icons these modules name belong to them.
 */
function startAndShellChunks(): (id: string, ctx: { getModuleInfo(id: string): { importedIds: string[] } | null }) => string | null {
  let groups: Map<string, 'start' | 'shell'> | null = null;
  return (id, ctx) => {
    groups ??= (() => {
      let exports: Map<string, string> | null = null;
      const reach = (roots: string[]) => {
        const seen = new Set<string>();
        const todo = [...roots];
        for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
          if (seen.has(m)) continue;
          seen.add(m);
          for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) {
            if (!ICON_INDEX.test(dep)) todo.push(dep);
            else todo.push(...iconsImported(m, dep, (exports ??= iconExports(dep))));
          }
        }
        return seen;
      };
      const entry = reach([srcFile('main.tsx')]);
      const start = reach([srcFile('main.tsx'), srcFile('app/start.tsx')]);
      const out = new Map<string, 'start' | 'shell'>();
      for (const m of start) if (!entry.has(m)) out.set(m, 'start');
      for (const m of reach([srcFile('app/shell/Index.tsx')])) if (!start.has(m)) out.set(m, 'shell');
      return out;
    })();
    return groups.get(id) ?? null;
  };
}

// Relative base so the same build runs from the phone's web view (file-like origin) and from the stand-in.
export default defineConfig({
  base: './',
  plugins: [react(), bootDatabaseFromPage(), compileStartEagerly()],
  build: {
    // The app's own shipped files live under public/assets; keep Vite's chunks apart from them.
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // hls.js is one chunk of some 580 kB and loads only when a video page plays an HLS stream; every
    // chunk on the start path is far below this.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startAndShellChunks(), debugName: 'start and shell' }] } },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
});
