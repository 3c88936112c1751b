import { config } from '../config.ts';
import { fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import { REPLY_LIMITS } from '../platform/limits.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';

/** The address of a word's picture on the content server. */
export function wordImageUrl(wid: number): string {
  return `${config.contentServer}/uploadImg/dic/dicImg/${wid}.jpg`;
}

/** Id -1 has no picture and asks nothing; otherwise true when the picture answers 200. */
export async function hasWordImage(wid: number): Promise<boolean> {
  if (wid === -1) return false;
  try {
    return (await platform().http.get(wordImageUrl(wid), REPLY_LIMITS.picture)).status === 200;
  } catch {
    return false;
  }
}

/** Whether the word's picture is on the server, asked once when the picture is first shown. */
export class ShowWordImageState extends ScreenState {
  imageFound: boolean | null = null;

  constructor(readonly wid: number) {
    super();
  }

  override initState(): void {
    fireAndForget(
      hasWordImage(this.wid).then((found) => this.setState(() => (this.imageFound = found))),
      'checkImg',
    );
  }
}
