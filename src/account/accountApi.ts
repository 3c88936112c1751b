// Requests of the account pages: a form post whose reply is a JSON object with a text "ret".
import { config } from '../config.ts';
import { DioUtils, type FormFields, type MultipartFile } from '../core/dioUtils.ts';
import { parseObject } from '../core/models/decode.ts';
import { LivePath } from '../core/models/jsonMap.ts';

/** The "ret" of a reply; null when the reply is not an object with a text "ret". */
export function replyRet(body: string): string | null {
  try {
    return LivePath.fromJson(parseObject(body)).ret;
  } catch {
    return null;
  }
}

/** A form without the entries whose value is absent. */
export function formOf(
  entries: Record<string, string | number | MultipartFile | null | undefined>,
): FormFields {
  const form: FormFields = {};
  for (const [k, v] of Object.entries(entries)) if (v !== null && v !== undefined) form[k] = v;
  return form;
}

/**
 * Posts `form` to `path` of the content server. `onRet` gets the reply's "ret" (the request's promise
 * waits for what it returns); a reply without one goes to `onUnreadable`, so no page stays silent;
 * `onError` gets the failure text.
 */
export function postRet(
  path: string,
  form: FormFields,
  onRet: (ret: string, body: string) => unknown,
  onError: (text: string) => void,
  onUnreadable: () => void,
): Promise<void> {
  return DioUtils.postHttp(
    `${config.contentServer}${path}`,
    form,
    async (body) => {
      const ret = replyRet(body);
      if (ret === null) onUnreadable();
      else await onRet(ret, body);
    },
    onError,
  );
}
