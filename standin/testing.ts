// A stand-in on a free port for the endpoint modules' tests: started before them, closed after them.
import { afterAll, beforeAll } from 'vitest';
import { Standin } from './server.ts';

type Register = (s: Standin) => void;

export interface TestStandin {
  /** The running server (its log and state). */
  readonly s: Standin;
  /** "http://127.0.0.1:PORT". */
  readonly root: string;
  /** Posts a multipart form, with an optional JPEG file part "file". */
  post(
    path: string,
    fields: Record<string, string>,
    file?: Uint8Array,
  ): Promise<{ status: number; body: string }>;
}

export function standinForTests(...modules: Register[]): TestStandin {
  let server: Standin | null = null;
  let root = '';
  beforeAll(async () => {
    server = new Standin();
    for (const register of modules) register(server);
    root = `http://127.0.0.1:${await server.listen(0)}`;
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get s() {
      if (!server) throw new Error('stand-in not started');
      return server;
    },
    get root() {
      return root;
    },
    async post(path, fields, file) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'me.jpg');
      const r = await fetch(root + path, { method: 'POST', body: form });
      return { status: r.status, body: await r.text() };
    },
  };
}
