// HTTP transports: fetch in the browser, the native HTTP layer inside the phone shell (no CORS there).
// Every status is handed to the caller; only time-outs and network failures throw.
import { CapacitorHttp } from '@capacitor/core';
import type { HttpOptions as NativeHttpOptions } from '@capacitor/core';
import { HttpTransportError } from '../types.ts';
import type {
  DownloadReply,
  FileRef,
  FileStore,
  HttpOptions,
  HttpReply,
  HttpTransport,
  UploadFile,
} from '../types.ts';
import { REPLY_LIMITS } from '../limits.ts';
import { base64ToBytes, bytesToBase64, concatBytes, plainCopy } from './bytes.ts';

export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 15_000;

const utf8 = new TextEncoder();

interface Limits {
  connect: number;
  idle: number;
  maxBytes: number;
  deadline: number;
}

type Kind = keyof typeof REPLY_LIMITS;

function limits(opts: HttpOptions | undefined, kind: Kind): Limits {
  return {
    connect: opts?.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    idle: opts?.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    maxBytes: opts?.maxBytes ?? REPLY_LIMITS[kind].maxBytes,
    deadline: opts?.deadlineMs ?? REPLY_LIMITS[kind].deadlineMs,
  };
}

function tooLarge(max: number, target: string): HttpTransportError {
  return new HttpTransportError('too-large', `Reply larger than ${max} bytes ${target}`);
}

function pastDeadline(ms: number, target: string): HttpTransportError {
  return new HttpTransportError('deadline', `Request took longer than ${ms}ms ${target}`);
}

/** The media type of a content-type header, lower case, without parameters. */
export function mediaType(header: string | null | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** Method and address for messages; the query is left out since request codes and keys travel there. */
export function describeTarget(method: string, url: string): string {
  try {
    const u = new URL(url);
    return `${method} ${u.origin}${u.pathname}`;
  } catch {
    return method;
  }
}

function causeText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const inner = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
    return inner && inner !== e.message ? `${e.message} (${inner})` : e.message;
  }
  return String(e);
}

interface RawReply {
  status: number;
  body: Uint8Array;
  contentType: string;
}

/**
 * One exchange over fetch. Connect time-out: no response headers within `connect` ms. Idle time-out:
 * no piece of the body within `idle` ms of the previous one. Deadline: the whole exchange within
 * `deadline` ms. A body longer than `maxBytes` is cut off and fails.
 */
export async function fetchExchange(
  url: string,
  init: RequestInit,
  opts?: HttpOptions,
  kind: Kind = 'json',
): Promise<RawReply> {
  const { connect, idle, maxBytes, deadline } = limits(opts, kind);
  const target = describeTarget(init.method ?? 'GET', url);
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failTrip: (e: HttpTransportError) => void = () => undefined;
  const tripped = new Promise<never>((_, reject) => {
    failTrip = reject;
  });
  tripped.catch(() => undefined);
  const trip = (e: HttpTransportError) => {
    failTrip(e);
    ctl.abort(e);
  };
  const arm = (ms: number, make: () => HttpTransportError) => {
    clearTimeout(timer);
    timer = setTimeout(() => trip(make()), ms);
  };
  const overall = setTimeout(() => trip(pastDeadline(deadline, target)), deadline);

  try {
    arm(connect, () => new HttpTransportError('connect-timeout', `Connecting timed out [${connect}ms] ${target}`));
    let res: Response;
    try {
      res = await Promise.race([fetch(url, { ...init, signal: ctl.signal }), tripped]);
    } catch (e) {
      if (e instanceof HttpTransportError) throw e;
      throw new HttpTransportError('network', `Connection failed: ${causeText(e)} ${target}`);
    }
    clearTimeout(timer);
    const contentType = mediaType(res.headers.get('content-type'));
    const declared = Number(res.headers.get('content-length') ?? NaN);
    if (declared > maxBytes) {
      res.body?.cancel().catch(() => undefined);
      throw tooLarge(maxBytes, target);
    }
    if (!res.body) return { status: res.status, body: new Uint8Array(0), contentType };

    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        arm(idle, () => new HttpTransportError('idle-timeout', `Receiving timed out [${idle}ms] ${target}`));
        const step = await Promise.race([reader.read(), tripped]);
        clearTimeout(timer);
        if (step.done) break;
        total += step.value.length;
        if (total > maxBytes) throw tooLarge(maxBytes, target);
        chunks.push(step.value);
      }
    } catch (e) {
      reader.cancel().catch(() => undefined);
      if (e instanceof HttpTransportError) throw e;
      throw new HttpTransportError('network', `Connection lost while receiving: ${causeText(e)} ${target}`);
    }
    return { status: res.status, body: concatBytes(chunks, total), contentType };
  } finally {
    clearTimeout(timer);
    clearTimeout(overall);
  }
}

function formData(fields: Record<string, string>, file?: UploadFile): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (file) fd.append(file.field, new Blob([plainCopy(file.bytes)], { type: file.contentType }), file.fileName);
  return fd;
}

function textOf(body: Uint8Array): string {
  return new TextDecoder('utf-8').decode(body);
}

/** The browser transport. `download` writes whatever body came back, whatever the status: callers decide. */
export class FetchTransport implements HttpTransport {
  constructor(private readonly files: FileStore) {}

  private async text(url: string, init: RequestInit, opts?: HttpOptions, kind: Kind = 'json'): Promise<HttpReply> {
    const r = await fetchExchange(url, init, opts, kind);
    return { status: r.status, body: textOf(r.body) };
  }

  postForm(url: string, fields: Record<string, string>, opts?: HttpOptions): Promise<HttpReply> {
    return this.text(url, { method: 'POST', body: formData(fields) }, opts);
  }

  postUrlEncoded(url: string, fields: Record<string, string>, opts?: HttpOptions): Promise<HttpReply> {
    return this.text(url, { method: 'POST', body: new URLSearchParams(fields) }, opts);
  }

  upload(url: string, fields: Record<string, string>, file: UploadFile, opts?: HttpOptions): Promise<HttpReply> {
    return this.text(url, { method: 'POST', body: formData(fields, file) }, opts, 'upload');
  }

  get(url: string, opts?: HttpOptions): Promise<HttpReply> {
    return this.text(url, { method: 'GET' }, opts);
  }

  async download(url: string, dest: FileRef, opts?: HttpOptions): Promise<DownloadReply> {
    const r = await fetchExchange(url, { method: 'GET' }, opts, 'audio');
    await this.files.write(dest, r.body);
    return { status: r.status, bytes: r.body.length, contentType: r.contentType };
  }
}

// ---- multipart body built by hand (the native layer takes raw bytes) ----

function quoteName(s: string): string {
  // As browsers escape names in form-data headers.
  return s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function newBoundary(): string {
  const rnd = new Uint8Array(12);
  crypto.getRandomValues(rnd);
  return `----XiyuFormBoundary${[...rnd].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A multipart/form-data body: the text fields in order, then the file when given. */
export function multipartBody(fields: Record<string, string>, boundary: string, file?: UploadFile): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(k)}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(file.field)}"; ` +
          `filename="${quoteName(file.fileName)}"\r\nContent-Type: ${file.contentType || 'application/octet-stream'}\r\n\r\n`,
      ),
    );
    parts.push(file.bytes);
    parts.push(utf8.encode('\r\n'));
  }
  parts.push(utf8.encode(`--${boundary}--\r\n`));
  return concatBytes(parts);
}

/** What the native layer reports for time-outs and failures, sorted into the transport's kinds. */
export function nativeFailure(e: unknown, target: string, connect: number, idle: number): HttpTransportError {
  const text = causeText(e);
  if (/timed?\s*out|timeout/i.test(text)) {
    if (/connect/i.test(text)) return new HttpTransportError('connect-timeout', `Connecting timed out [${connect}ms] ${target}`);
    return new HttpTransportError('idle-timeout', `Receiving timed out [${idle}ms] ${target}`);
  }
  return new HttpTransportError('network', `Connection failed: ${text} ${target}`);
}

type NativeRequest = (
  o: NativeHttpOptions,
) => Promise<{ status: number; data: unknown; headers?: Record<string, string> }>;

/** A header of a native reply, whatever the case of its name. */
function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The length of a native reply's body as it arrived (text, or base64 of the bytes). */
function nativeSize(data: unknown, base64: boolean): number {
  if (typeof data === 'string') return base64 ? Math.floor((data.length * 3) / 4) : utf8.encode(data).length;
  if (data == null) return 0;
  return utf8.encode(JSON.stringify(data)).length;
}

/**
 * The phone-shell transport. Bodies are built here and handed over as base64 bytes (dataType "file"),
 * which the native layer writes unchanged, so multipart field order and UTF-8 texts are ours to control.
 * Replies: the native layer may decode a JSON reply itself; it is turned back into text.
 */
export class NativeTransport implements HttpTransport {
  constructor(
    private readonly files: FileStore,
    private readonly request: NativeRequest = (o) => CapacitorHttp.request(o),
  ) {}

  private async exchange(
    method: 'GET' | 'POST',
    url: string,
    opts: HttpOptions | undefined,
    responseType: 'text' | 'arraybuffer',
    kind: Kind,
    body?: { bytes: Uint8Array; contentType: string },
  ): Promise<{ status: number; data: unknown; contentType: string }> {
    const { connect, idle, maxBytes, deadline } = limits(opts, kind);
    const target = describeTarget(method, url);
    const o: NativeHttpOptions = { url, method, connectTimeout: connect, readTimeout: idle, responseType };
    if (body) {
      o.headers = { 'Content-Type': body.contentType };
      o.data = bytesToBase64(body.bytes);
      o.dataType = 'file';
    }
    // The native layer cannot be stopped: past the deadline its answer is simply not waited for.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(pastDeadline(deadline, target)), deadline);
    });
    try {
      const r = await Promise.race([this.request(o), late]);
      if (Number(headerOf(r.headers, 'content-length') ?? NaN) > maxBytes) throw tooLarge(maxBytes, target);
      if (nativeSize(r.data, responseType === 'arraybuffer' && r.status < 400) > maxBytes) {
        throw tooLarge(maxBytes, target);
      }
      return { status: r.status, data: r.data, contentType: mediaType(headerOf(r.headers, 'content-type')) };
    } catch (e) {
      if (e instanceof HttpTransportError) throw e;
      throw nativeFailure(e, target, connect, idle);
    } finally {
      clearTimeout(timer);
    }
  }

  private static text(data: unknown): string {
    if (typeof data === 'string') return data;
    if (data == null) return '';
    return JSON.stringify(data);
  }

  private async post(
    url: string,
    bytes: Uint8Array,
    contentType: string,
    opts?: HttpOptions,
    kind: Kind = 'json',
  ): Promise<HttpReply> {
    const r = await this.exchange('POST', url, opts, 'text', kind, { bytes, contentType });
    return { status: r.status, body: NativeTransport.text(r.data) };
  }

  postForm(url: string, fields: Record<string, string>, opts?: HttpOptions): Promise<HttpReply> {
    const b = newBoundary();
    return this.post(url, multipartBody(fields, b), `multipart/form-data; boundary=${b}`, opts);
  }

  postUrlEncoded(url: string, fields: Record<string, string>, opts?: HttpOptions): Promise<HttpReply> {
    const body = utf8.encode(new URLSearchParams(fields).toString());
    return this.post(url, body, 'application/x-www-form-urlencoded;charset=UTF-8', opts);
  }

  upload(url: string, fields: Record<string, string>, file: UploadFile, opts?: HttpOptions): Promise<HttpReply> {
    const b = newBoundary();
    return this.post(url, multipartBody(fields, b, file), `multipart/form-data; boundary=${b}`, opts, 'upload');
  }

  async get(url: string, opts?: HttpOptions): Promise<HttpReply> {
    const r = await this.exchange('GET', url, opts, 'text', 'json');
    return { status: r.status, body: NativeTransport.text(r.data) };
  }

  /** Writes the body whatever the status. Bytes come as base64 for success replies; error bodies as text. */
  async download(url: string, dest: FileRef, opts?: HttpOptions): Promise<DownloadReply> {
    const r = await this.exchange('GET', url, opts, 'arraybuffer', 'audio');
    let bytes: Uint8Array;
    if (typeof r.data === 'string' && r.status < 400) {
      try {
        bytes = base64ToBytes(r.data);
      } catch {
        bytes = utf8.encode(r.data);
      }
    } else {
      bytes = utf8.encode(NativeTransport.text(r.data));
    }
    await this.files.write(dest, bytes);
    return { status: r.status, bytes: bytes.length, contentType: r.contentType };
  }
}
