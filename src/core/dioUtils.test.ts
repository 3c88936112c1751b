/*
 * Drives DioUtils.postHttp against the fake platform's HTTP transport and checks what is sent and
 * which callback hears the outcome. Each test registers a reply for a part of the address, posts,
 * then reads the recorded requests or the list its callbacks filled. Several tests take the first
 * recorded request or expect exactly one, so the fake's list has to be empty when a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPLY_LIMITS } from '../platform/limits.ts';
import { fakes } from '../platform/fake.ts';
import { HttpTransportError } from '../platform/index.ts';
import { DioUtils, MultipartFile } from './dioUtils.ts';

/**
 * Hides the global URL class within this module.
 */
const URL = 'http://server.test/LiveApi/GetAppVersion';

/**
 * Both callbacks write to one list, so a single comparison shows which ran, how often, in what
 * order and with what text.
 */
function callbacks() {
  const calls: string[] = [];
  return {
    calls,
    success: (body: string) => {
      calls.push(`ok:${body}`);
    },
    error: (text: string) => {
      calls.push(`err:${text}`);
    },
  };
}

describe('DioUtils.postHttp', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // postHttp logs every failure; the spy keeps that out of the test output and lets tests check
    // the line.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Runs after each test, so the fake clock of the time-out test cannot leak into the next one
    // even when that test fails.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('posts the form as text fields with the 15 s time-outs and hands the body to success', async () => {
    fakes().http.on('GetAppVersion', { status: 200, body: '{"version":"2.3.4"}' });
    const cb = callbacks();
    await DioUtils.postHttp(URL, { Mkcode: 'CODE', num: 3 }, cb.success, cb.error);
    expect(cb.calls).toEqual(['ok:{"version":"2.3.4"}']);
    const [req] = fakes().http.requests;
    // The number 3 arrives as '3' because the client puts every value that is not a file through
    // String.
    expect(req).toMatchObject({ method: 'POST', url: URL, fields: { Mkcode: 'CODE', num: '3' } });
    // toEqual compares the whole options object, so an option added to the client must be added
    // here too.
    expect(req.opts).toEqual({ connectTimeoutMs: 15_000, idleTimeoutMs: 15_000, ...REPLY_LIMITS.json });
    expect(DioUtils.createInstance()).toBe(DioUtils.createInstance());
  });

  it('sends an empty form when none is given', async () => {
    fakes().http.on('GetAppVersion', { status: 200, body: '' });
    await DioUtils.postHttp(URL);
    expect(fakes().http.requests[0].fields).toEqual({});
  });

  it('reports a status other than 200 to the error callback only, without the body', async () => {
    fakes().http.on('GetAppVersion', { status: 500, body: 'boom' });
    const cb = callbacks();
    await DioUtils.postHttp(URL, {}, cb.success, cb.error);
    // StatusCodeException supplies 'statusCode:500' and failureText puts 'Exception: ' before it.
    expect(cb.calls).toEqual(['err:Exception: statusCode:500']);
    expect(log).toHaveBeenCalledWith('请求出错：Exception: statusCode:500');
    expect(fakes().http.requests).toHaveLength(1); // no retry
  });

  it('sends a failure inside the success callback (a reply that is not JSON) to the error callback', async () => {
    fakes().http.on('GetAppVersion', { status: 200, body: '<html>oops</html>' });
    const calls: string[] = [];
    await DioUtils.postHttp(
      URL,
      {},
      (body) => {
        // The two marks show how far the callback got: JSON.parse throws between them, so
        // 'decoded' is never recorded and the error text comes second.
        calls.push('decoding');
        JSON.parse(body);
        calls.push('decoded');
      },
      (text) => {
        calls.push(`err:${text}`);
      },
    );
    expect(calls[0]).toBe('decoding');
    expect(calls[1]).toMatch(/^err:.*JSON/);
    expect(calls).toHaveLength(2);
    expect(String(log.mock.calls[0][0])).toMatch(/^请求出错：.*JSON/);
  });

  it('waits for an async success callback and catches its rejection', async () => {
    fakes().http.on('GetAppVersion', { status: 200, body: 'x' });
    const cb = callbacks();
    await DioUtils.postHttp(
      URL,
      {},
      async () => {
        // This pushes the throw past the callback's synchronous part, so postHttp can catch it
        // only by awaiting the returned promise.
        await Promise.resolve();
        throw new Error('late');
      },
      cb.error,
    );
    expect(cb.calls).toEqual(['err:late']);
  });

  it('ends a silent server in the error callback after the connect time-out', async () => {
    // Must come before the post, or the handler's setTimeout would run on the real clock.
    vi.useFakeTimers();
    // The transport answers with its time-out error when nothing arrives within the allowed time.
    fakes().http.on('GetAppVersion', (req) => {
      return new Promise((_ok, fail) => {
        setTimeout(
          () => fail(new HttpTransportError('connect-timeout', 'connection timed out')),
          req.opts?.connectTimeoutMs,
        );
      });
    });
    const cb = callbacks();
    // Not awaited yet: the promise cannot settle until the clock is moved below.
    const done = DioUtils.postHttp(URL, {}, cb.success, cb.error);
    // At 14,999 ms nothing may be reported; the one further millisecond reaches the 15,000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(cb.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(cb.calls).toEqual(['err:connection timed out']);
  });

  it('rejects with the failure when there is no error callback', async () => {
    fakes().http.on('GetAppVersion', { status: 404, body: '' });
    // toThrow looks for a substring of the message; the rethrown error carries no 'Exception: '
    // prefix, which exists only in the reported text.
    await expect(DioUtils.postHttp(URL, {}, () => {})).rejects.toThrow('statusCode:404');
  });
});

describe('DioUtils.postHttp with a file part', () => {
  it('posts the form as a multipart upload: the file as its own part, the rest as text fields', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fakes().http.on('UploadAppWebUcZb', { status: 200, body: 'ok' });
    const bytes = new Uint8Array([1, 2, 3]);
    const bodies: string[] = [];
    await DioUtils.postHttp(
      'http://server.test/FileUpload/UploadAppWebUcZb',
      { file: new MultipartFile(bytes, 'a.jpg', 'image/jpeg'), uid: 7 },
      (b) => {
        bodies.push(b);
      },
      () => undefined,
    );
    const [req] = fakes().http.requests;
    // The form key 'file' becomes the part's field name, and one MultipartFile value is enough to
    // make the client choose upload.
    expect(req).toMatchObject({ method: 'UPLOAD', fields: { uid: '7' }, file: { field: 'file', fileName: 'a.jpg', contentType: 'image/jpeg', bytes } });
    expect(bodies).toEqual(['ok']);
  });
});
