// @vitest-environment node
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportError } from '../types.ts';
import { bytesToBase64, base64ToBytes } from './bytes.ts';
import { MemoryFiles } from './files.ts';
import { FetchTransport, NativeTransport, multipartBody } from './http.ts';

/**
 * One form part: its name, then either its text or, for an uploaded file, the file's name, type
 * and content.
 */
type Entry = [string, string | { file: string; type: string; text: string }];

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const c of req) parts.push(c as Buffer);
  return Buffer.concat(parts);
}

/** Parses a multipart body the way a server would, keeping the order of the parts. */
async function parseMultipart(body: Uint8Array, contentType: string): Promise<Entry[]> {
  // The platform's own form parser does the work, so the hand-built bodies are checked against an
  // independent reading. It needs the full header, since the boundary is in there.
  const fd = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  const out: Entry[] = [];
  for (const [k, v] of fd.entries()) {
    if (typeof v === 'string') out.push([k, v]);
    else out.push([k, { file: v.name, type: v.type, text: await v.text() }]);
  }
  return out;
}

/**
 * Test server behaviour by path. Several handlers deliberately never finish their reply, so that a
 * particular limit of the transport has to end the exchange.
 */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void | Promise<void>> = {
  '/fail': (_req, res) => {
    res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('服务器错误');
  },
  '/silent-after-headers': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    // Headers and one piece go out and the reply is never ended, so the connect limit is met and
    // only the idle limit can trip.
    res.write('partial');
  },
  '/never': () => undefined,
  '/slow-but-steady': async (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    for (const piece of ['a', 'b', 'c', 'd', 'e']) {
      res.write(piece);
      // Five pauses of 80 ms make about 400 ms, twice the idle limit of the test that calls this,
      // while each single gap stays below it.
      await new Promise((r) => setTimeout(r, 80));
    }
    res.end();
  },
  '/echo-form': async (req, res) => {
    const body = await readBody(req);
    const ct = req.headers['content-type'] ?? '';
    const entries = ct.startsWith('multipart/form-data')
      ? await parseMultipart(body, ct)
      : [...new URLSearchParams(body.toString('utf8')).entries()];
    res.writeHead(200, { 'content-type': 'application/json' });
    // Entries go back as an array of pairs, which keeps their order visible. The boundary is cut
    // from the type because it differs per request.
    res.end(JSON.stringify({ contentType: ct.split(';')[0], entries }));
  },
  // 100 MB, in 1 MB pieces, without saying so up front.
  '/huge': async (_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg' });
    const piece = Buffer.alloc(1024 * 1024, 1);
    for (let i = 0; i < 100 && !res.destroyed; i++) {
      // A false result means the socket's buffer is full. Waiting for the drain keeps the 100 MB
      // from piling up in the test process.
      if (!res.write(piece)) await new Promise((r) => res.once('drain', r));
    }
    res.end();
  },
  '/huge-declared': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(100 * 1024 * 1024) });
    // Node holds the headers back until the first write, so this one byte is what sends them. The
    // client then has to judge by the declared length alone.
    res.write('[');
  },
  // One byte every 50 ms, for ever: never idle, never done.
  '/drip': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    const t = setInterval(() => res.write('.'), 50);
    // Stops the timer once the client hangs up; otherwise it would go on firing after the test.
    res.on('close', () => clearInterval(t));
  },
  '/missing': (_req, res) => {
    res.writeHead(404);
    // The zero byte and 0xff, which is invalid in UTF-8, would show any detour of the download
    // through text. No content type is sent, so the reply reports an empty one.
    res.end(Buffer.from([0x6e, 0x6f, 0x00, 0xff]));
  },
};

let server: Server;
let base = '';
/**
 * Open connections, kept so that afterAll can cut those whose replies never end.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The dummy base only makes the relative request address parseable. Taking the pathname drops
    // the query, so "/never?Mkcode=SECRET" still finds its route.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const h = routes[path];
    if (!h) {
      res.writeHead(404);
      res.end();
      return;
    }
    void h(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback waits for open connections to end, so the hanging ones have to be destroyed
  // first.
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
});

const fast = { connectTimeoutMs: 200, idleTimeoutMs: 200 };

/**
 * Turns an expected rejection into a value to inspect. A call that resolves yields null and fails
 * the check below, as does an error of another class.
 */
async function failure(p: Promise<unknown>): Promise<HttpTransportError> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof HttpTransportError)) throw new Error(`expected a transport error, got ${String(e)}`);
  return e;
}

describe('FetchTransport', () => {
  const http = new FetchTransport(new MemoryFiles());

  // Status handling, not time-outs: room for a first connection on a busy machine.
  const patient = { connectTimeoutMs: 10_000, idleTimeoutMs: 10_000 };
  it.each([
    ['postForm', () => http.postForm(`${base}/fail`, { a: '1' }, patient)],
    ['postUrlEncoded', () => http.postUrlEncoded(`${base}/fail`, { a: '1' }, patient)],
    ['get', () => http.get(`${base}/fail`, patient)],
  ])('%s resolves a 500 with its status and body', async (_name, call) => {
    await expect(call()).resolves.toEqual({ status: 500, body: '服务器错误' });
  });

  it('trips the idle time-out when the body stops after the headers', async () => {
    const e = await failure(http.get(`${base}/silent-after-headers`, fast));
    expect(e.kind).toBe('idle-timeout');
    expect(e.message).toContain('200ms');
  });

  it('resets the idle time-out on every piece of the body', async () => {
    // Five pieces 80 ms apart take longer than one idle period in all.
    await expect(http.get(`${base}/slow-but-steady`, fast)).resolves.toEqual({ status: 200, body: 'abcde' });
  });

  it('trips the connect time-out when no headers come', async () => {
    const started = Date.now();
    const e = await failure(http.postForm(`${base}/never?Mkcode=SECRET`, {}, fast));
    expect(e.kind).toBe('connect-timeout');
    // Far above the 200 ms limit but far below the 15 s default, so passing shows that the given
    // option was used.
    expect(Date.now() - started).toBeLessThan(2000);
    // The query (request codes, keys) never reaches the message.
    expect(e.message).not.toContain('SECRET');
    expect(e.message).toContain('/never');
  });

  it('reports a refused connection as a network failure', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused at once instead of timing out.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const e = await failure(http.get(`http://127.0.0.1:${port}/x`, fast));
    expect(e.kind).toBe('network');
  });

  it('sends multipart fields in order, with UTF-8 texts and the uploaded file last', async () => {
    // Covers a non-ASCII name, quotes in a value, an empty value and an order that is not
    // alphabetical, so sorting or dropping fields would show.
    const fields = { mkcode: 'ABC-1', 备注: '你好 "hola"', z: '', a: 'último' };
    const form = await http.postForm(`${base}/echo-form`, fields);
    expect(JSON.parse(form.body)).toEqual({ contentType: 'multipart/form-data', entries: Object.entries(fields) });

    const file = { field: 'file', fileName: '头像.png', contentType: 'image/png', bytes: new TextEncoder().encode('PNG..') };
    const up = await http.upload(`${base}/echo-form`, { uid: '7' }, file);
    expect(JSON.parse(up.body).entries).toEqual([
      ['uid', '7'],
      ['file', { file: '头像.png', type: 'image/png', text: 'PNG..' }],
    ]);
  });

  it('posts url-encoded fields', async () => {
    // The "&" and the spaces have to be escaped, or the server would split the first value into
    // two fields.
    const r = await http.postUrlEncoded(`${base}/echo-form`, { q: '西语 & más', n: '1' });
    expect(JSON.parse(r.body)).toEqual({
      contentType: 'application/x-www-form-urlencoded',
      entries: [
        ['q', '西语 & más'],
        ['n', '1'],
      ],
    });
  });

  it('writes a download whatever its status and returns the status', async () => {
    const files = new MemoryFiles();
    const dl = new FetchTransport(files);
    const dest = { dir: 'documents', name: '12.mp3' } as const;
    await expect(dl.download(`${base}/missing`, dest, fast)).resolves.toEqual({ status: 404, bytes: 4, contentType: '' });
    expect([...(await files.read(dest))]).toEqual([0x6e, 0x6f, 0x00, 0xff]);
  });

  describe('reply bounds', () => {
    const files = new MemoryFiles();
    const dl = new FetchTransport(files);
    const dest = { dir: 'documents', name: 'big.mp3' } as const;

    // Three routes to the same failure: bytes counted against the default audio limit, bytes
    // counted against an explicit limit, and a declared length refused before the body is read.
    // With 16 MB allowed, sixteen pieces of 1 MB just fit and the next bytes go over.
    it.each([
      ['a 100 MB download', () => dl.download(`${base}/huge`, dest)],
      ['a 100 MB reply', () => dl.get(`${base}/huge`, { maxBytes: 16 * 1024 * 1024 })],
      ['a reply that declares 100 MB', () => dl.postForm(`${base}/huge-declared`, {})],
    ])('%s fails as too large, quickly, and leaves no file', async (_, call) => {
      const started = Date.now();
      expect((await failure(call())).kind).toBe('too-large');
      expect(Date.now() - started).toBeLessThan(5000);
      expect(await files.exists(dest)).toBe(false);
    });

    it('a dripping reply ends at the deadline although it is never idle', async () => {
      const started = Date.now();
      // A byte every 50 ms keeps the 1000 ms idle timer from firing, which leaves the 400 ms
      // deadline as the only limit that can end this.
      const e = await failure(dl.download(`${base}/drip`, dest, { idleTimeoutMs: 1000, deadlineMs: 400 }));
      expect([e.kind, e.message]).toEqual(['deadline', expect.stringContaining('400ms')]);
      expect(Date.now() - started).toBeLessThan(1500);
      expect(await files.exists(dest)).toBe(false);
    });
  });
});

describe('NativeTransport', () => {
  it('hands the native layer a multipart body that parses to the fields in order', async () => {
    let sent: { headers?: Record<string, string>; data?: unknown; dataType?: string; connectTimeout?: number } = {};
    // The second constructor argument stands in for the native HTTP call, so the request can be
    // captured without a phone.
    const http = new NativeTransport(new MemoryFiles(), async (o) => {
      sent = o;
      // The native layer decodes JSON replies itself.
      return { status: 200, data: { ret: '1', list: [] } };
    });
    const fields = { b: '2', 词: '西班牙语', a: '1' };
    const reply = await http.postForm('https://server.example/LiveApi/X', fields);
    // The decoded object is turned back into compact JSON text, so callers see a string as they do
    // with fetch.
    expect(reply).toEqual({ status: 200, body: '{"ret":"1","list":[]}' });
    expect(sent.dataType).toBe('file');
    expect(sent.connectTimeout).toBe(15_000);
    // Decoding with the header that was actually sent proves that its boundary matches the one
    // inside the body.
    const entries = await parseMultipart(base64ToBytes(sent.data as string), sent.headers!['Content-Type']);
    expect(entries).toEqual(Object.entries(fields));
  });

  it('builds the same multipart body for a file as a server expects', async () => {
    const bytes = new Uint8Array([0, 1, 2, 255]);
    // The quote in the file name is written as %22 so that it cannot end the quoted header value
    // early; the parser restores it. Bytes such as 0 and 255 must pass through untouched.
    const body = multipartBody({ uid: '5' }, 'BOUND', { field: 'f', fileName: 'a"b.jpg', contentType: 'image/jpeg', bytes });
    const fd = await new Response(new Uint8Array(body), {
      headers: { 'content-type': 'multipart/form-data; boundary=BOUND' },
    }).formData();
    const f = fd.get('f') as File;
    expect(fd.get('uid')).toBe('5');
    expect(f.name).toBe('a"b.jpg');
    expect([...new Uint8Array(await f.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  it.each([
    ['connect timed out', 'connect-timeout'],
    ['Read timed out', 'idle-timeout'],
    ['The request timed out.', 'idle-timeout'],
    ['Unable to resolve host "x"', 'network'],
  ])('sorts the native failure "%s" as %s', async (message, kind) => {
    // Only the message text decides the kind. A time-out that mentions connecting is a connect
    // time-out, any other counts as idle, and a text without a time-out is a network failure.
    const http = new NativeTransport(new MemoryFiles(), async () => {
      throw new Error(message);
    });
    expect((await failure(http.get('https://server.example/a'))).kind).toBe(kind);
  });

  it('writes downloaded bytes from base64', async () => {
    const files = new MemoryFiles();
    const http = new NativeTransport(files, async () => ({
      status: 200,
      data: bytesToBase64(new Uint8Array([9, 8, 7])),
      headers: { 'Content-Type': 'audio/mpeg; charset=x' },
    }));
    // The size counts the three decoded bytes, not the four base64 characters that arrived, and
    // the type loses its charset parameter.
    await expect(http.download('https://s.example/a.mp3', { dir: 'temporary', name: 'a.mp3' })).resolves.toEqual({
      status: 200,
      bytes: 3,
      contentType: 'audio/mpeg',
    });
    expect([...(await files.read({ dir: 'temporary', name: 'a.mp3' }))]).toEqual([9, 8, 7]);
  });

  it('refuses a reply past its size and gives up at the deadline, writing no file', async () => {
    const files = new MemoryFiles();
    const dest = { dir: 'temporary', name: 'b.mp3' } as const;
    // For a successful download the text counts as base64, so 2000 characters are taken as 1500
    // bytes, over the limit of 1000.
    const big = new NativeTransport(files, async () => ({ status: 200, data: 'x'.repeat(2000) }));
    expect((await failure(big.download('https://s.example/b.mp3', dest, { maxBytes: 1000 }))).kind).toBe('too-large');
    // This request never settles, so only the transport's own 50 ms timer can end the wait.
    const never = new NativeTransport(files, () => new Promise(() => undefined));
    expect((await failure(never.get('https://s.example/c', { deadlineMs: 50 }))).kind).toBe('deadline');
    expect(await files.exists(dest)).toBe(false);
  });
});
