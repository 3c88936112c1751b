// Local stand-in for the content, pronunciation and translation services: serves the production build and
// the endpoints on one 127.0.0.1 port, answers from sample data, checks request codes and keeps a request
// log that tests read. Tests can script a reply per path (status, delay, a body that is not JSON).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface StandinRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Form fields in the order they arrived. */
  fields: [string, string][];
  files: { field: string; fileName: string; size: number; type: string }[];
  headers: IncomingMessage['headers'];
  rawBody: Buffer;
}

export interface StandinReply {
  status?: number;
  body: string | Uint8Array;
  contentType?: string;
}

export type Handler = (req: StandinRequest, s: Standin) => StandinReply | Promise<StandinReply>;

/** Tells whether a request carries a valid request code; undefined when the path checks none. */
export type CodeCheck = (req: StandinRequest) => boolean | undefined;

export interface LogEntry {
  at: number;
  method: string;
  path: string;
  query: string;
  fields: [string, string][];
  files: StandinRequest['files'];
  codeValid: boolean | null;
  status: number;
}

export interface Script {
  status?: number;
  delayMs?: number;
  body?: string;
  /** How many requests it answers; absent = until cleared. */
  times?: number;
  /** Hold the reply open and never answer (a silent server). */
  hang?: boolean;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.flv': 'video/x-flv',
  '.db': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export class Standin {
  readonly log: LogEntry[] = [];
  private routes = new Map<string, { handler: Handler; check?: CodeCheck }>();
  private scripts = new Map<string, Script>();
  private server: Server | null = null;
  /** Mutable sample state handlers may keep (users, books, ...). */
  readonly state = new Map<string, unknown>();

  constructor(
    readonly opts: {
      distDir?: string;
      publicDirs?: string[];
      /** Shows what a real server would send elsewhere (the SMS codes); tests leave it out. */
      say?: (line: string) => void;
    } = {},
  ) {}

  /** Registers an endpoint for any method at an exact path. */
  route(path: string, handler: Handler, check?: CodeCheck): void {
    this.routes.set(path, { handler, check });
  }

  script(path: string, s: Script): void {
    this.scripts.set(path, { ...s });
  }

  reset(): void {
    this.log.length = 0;
    this.scripts.clear();
  }

  async listen(port: number, host = '127.0.0.1'): Promise<number> {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        console.error('standin error', e);
        if (!res.headersSent) res.writeHead(500);
        res.end('standin error');
      });
    });
    await new Promise<void>((ok) => this.server!.listen(port, host, ok));
    const addr = this.server.address();
    return typeof addr === 'object' && addr ? addr.port : port;
  }

  async close(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise<void>((ok) => this.server!.close(() => ok()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = decodeURIComponent(url.pathname);
    const rawBody = await readBody(req);
    if (path.startsWith('/__standin/')) return this.control(path, rawBody, res);

    const route = this.routes.get(path);
    if (!route) return this.serveStatic(path, res, req.headers.range);

    const sreq = await parseRequest(req, url, path, rawBody);
    const codeValid = route.check ? (route.check(sreq) ?? null) : null;
    const entry: LogEntry = {
      at: Date.now(),
      method: sreq.method,
      path,
      query: url.search,
      fields: sreq.fields,
      files: sreq.files,
      codeValid,
      status: 0,
    };
    this.log.push(entry);

    const scripted = this.scripts.get(path);
    if (scripted) {
      if (scripted.times !== undefined && --scripted.times <= 0) this.scripts.delete(path);
      if (scripted.delayMs) await sleep(scripted.delayMs);
      if (scripted.hang) return; // never answers; the client's time-out decides
      if (scripted.status !== undefined || scripted.body !== undefined) {
        entry.status = scripted.status ?? 200;
        res.writeHead(entry.status, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(scripted.body ?? '');
        return;
      }
    }
    const reply = await route.handler(sreq, this);
    entry.status = reply.status ?? 200;
    res.writeHead(entry.status, {
      'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(reply.body);
  }

  private control(path: string, body: Buffer, res: ServerResponse): void {
    const json = (v: unknown, status = 200) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(v));
    };
    switch (path) {
      case '/__standin/health':
        return json({ ok: true });
      case '/__standin/log':
        return json(this.log);
      case '/__standin/reset':
        this.reset();
        return json({ ok: true });
      case '/__standin/script': {
        const s = JSON.parse(body.toString('utf8')) as Script & { path: string };
        this.script(s.path, s);
        return json({ ok: true });
      }
      case '/__standin/state': {
        const s = JSON.parse(body.toString('utf8')) as { key: string; value: unknown };
        this.state.set(s.key, s.value);
        return json({ ok: true });
      }
      default:
        return json({ error: 'unknown control' }, 404);
    }
  }

  private async serveStatic(path: string, res: ServerResponse, range?: string): Promise<void> {
    const roots = [this.opts.distDir, ...(this.opts.publicDirs ?? [])].filter((d): d is string => !!d);
    const rel = path === '/' ? '/index.html' : path;
    for (const root of roots) {
      const base = resolve(root);
      const file = normalize(join(base, rel));
      if (file !== base && !file.startsWith(base + sep)) continue; // no way out of the served folder
      try {
        const st = await stat(file);
        if (!st.isFile()) continue;
        const body = await readFile(file);
        const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
        // Media elements seek through byte ranges.
        const part = byteRange(range, body.length);
        if (part) {
          res.writeHead(206, {
            'content-type': type,
            'cache-control': 'no-cache',
            'accept-ranges': 'bytes',
            'content-range': `bytes ${part.start}-${part.end}/${body.length}`,
          });
          res.end(body.subarray(part.start, part.end + 1));
          return;
        }
        res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache', 'accept-ranges': 'bytes' });
        res.end(body);
        return;
      } catch {
        // try the next root
      }
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  }
}

/** One "bytes=a-b" range inside a body of `size` bytes (either end may be left out); null for none or another form. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '') || size === 0) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  }
  return start <= end && start < size ? { start, end } : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

async function parseRequest(req: IncomingMessage, url: URL, path: string, rawBody: Buffer): Promise<StandinRequest> {
  const fields: [string, string][] = [];
  const files: StandinRequest['files'] = [];
  const type = req.headers['content-type'] ?? '';
  if (rawBody.length && (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded'))) {
    // The platform's own parser keeps the fields in the order they were sent.
    const form = await new Request('http://standin/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(rawBody),
    }).formData();
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields.push([k, v]);
      else files.push({ field: k, fileName: v.name, size: v.size, type: v.type });
    }
  }
  return { method: req.method ?? 'GET', path, query: url.searchParams, fields, files, headers: req.headers, rawBody };
}

/** The value of a form field (the first one of that name). */
export function field(req: StandinRequest, name: string): string | undefined {
  return req.fields.find(([k]) => k === name)?.[1];
}

export function json(value: unknown, status = 200): StandinReply {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}
