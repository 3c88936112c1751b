// The one request routine of the app: a form post to the content server, reply handed over as text.
import { platform } from '../platform/index.ts';
import type { HttpOptions, HttpReply, UploadFile } from '../platform/index.ts';
import { errorText } from '../lib/strict.ts';
import { REPLY_LIMITS } from '../platform/limits.ts';

/** A file part of a form; a form holding one is posted as a multipart upload. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}
}

export type FormFields = Record<string, string | number | boolean | MultipartFile>;

/** How a form goes on the wire: multipart (the content server) or url-encoded (services that document it). */
export type FormEncoding = 'multipart' | 'urlencoded';

/** A reply whose status is not 200. */
export class StatusCodeException extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`statusCode:${status}`);
    this.name = 'Exception';
    this.status = status;
  }
}

/** The shared client: one configuration for every call. */
export class HttpClient {
  readonly options: Required<HttpOptions> = {
    connectTimeoutMs: 15_000,
    idleTimeoutMs: 15_000,
    ...REPLY_LIMITS.json,
  };

  post(url: string, form: FormFields, encoding: FormEncoding = 'multipart'): Promise<HttpReply> {
    const fields: Record<string, string> = {};
    let file: UploadFile | null = null;
    for (const [k, v] of Object.entries(form)) {
      if (v instanceof MultipartFile) file = { field: k, fileName: v.filename, contentType: v.contentType, bytes: v.bytes };
      else fields[k] = String(v);
    }
    // The transport is looked up per call so a freshly installed platform is always used.
    const http = platform().http;
    if (file) return http.upload(url, fields, file, { ...this.options });
    return encoding === 'urlencoded'
      ? http.postUrlEncoded(url, fields, { ...this.options })
      : http.postForm(url, fields, { ...this.options });
  }
}

/** The text a failure is reported with. */
export function failureText(e: unknown): string {
  if (e instanceof StatusCodeException) return `Exception: ${e.message}`;
  return errorText(e);
}

export class DioUtils {
  static dio: HttpClient | null = null;

  static createInstance(): HttpClient {
    DioUtils.dio ??= new HttpClient();
    return DioUtils.dio;
  }

  /**
   * Posts `form` to the absolute address `url`. A status other than 200, a transport failure or a throw
   * inside `success` ends in `error` (or rejects when there is none). Nothing is retried.
   */
  static async postHttp(
    url: string,
    form?: FormFields | null,
    success?: ((body: string) => unknown) | null,
    error?: ((text: string) => unknown) | null,
    encoding: FormEncoding = 'multipart',
  ): Promise<void> {
    try {
      const reply = await DioUtils.createInstance().post(url, form ?? {}, encoding);
      if (reply.status !== 200) throw new StatusCodeException(reply.status);
      if (success) await success(reply.body);
    } catch (e) {
      const text = failureText(e);
      console.log(`请求出错：${text}`);
      if (!error) throw e;
      await error(text);
    }
  }
}
