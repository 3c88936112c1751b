// The learner's avatar: the picture on the server, a new one from the gallery and its upload.
import { createElement } from 'react';
import { config } from '../config.ts';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { DioUtils, MultipartFile } from '../core/dioUtils.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { MyBottomSheet } from '../core/widgets/MyBottomSheet.tsx';
import { fireAndForget } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import type { PickedImage } from '../platform/imagePicker.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import type { ScreenState } from '../toolkit/ScreenState.ts';

/** The server's head image of a user. */
export function headImageUrl(uid: string): string {
  return `${config.contentServer}/uploadImg/headImg/${encodeURIComponent(uid)}.jpg`;
}

/** The text after the last "/" of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A page's avatar choice: the sheet, the gallery, and one upload of each picked picture. The page shows
 * `picked` once there is one, the server's picture otherwise.
 */
export class AvatarChoice {
  /** The picture chosen last; null while none (or the gallery is still open or was cancelled). */
  picked: PickedImage | null = null;
  /** Set while a newly picked picture has not been handed to the upload. */
  uploadFlag = true;
  private pickNo = 0;

  constructor(
    private readonly owner: ScreenState,
    private readonly nav: Navigator,
    private readonly uid: () => string | null,
  ) {}

  /** The picture sheet; "从相册选择" opens the gallery. */
  async _selectedImage(): Promise<void> {
    const choice = await this.nav.showDialog<number>(createElement(MyBottomSheet), { name: 'MyBottomSheet' });
    if (choice !== 0) return;
    const no = ++this.pickNo;
    this.owner.setState(() => {
      this.uploadFlag = true;
      this.picked = null;
    });
    const image = await platform().imagePicker.pickImage('gallery');
    // A newer choice replaces this one.
    if (no !== this.pickNo || !image) return;
    this.picked = image;
    if (this.uploadFlag) fireAndForget(this._upLoadImage(image), 'upload');
    this.owner.setState();
  }

  /** Posts the picture as a multipart upload; any reply counts as done. */
  async _upLoadImage(image: PickedImage): Promise<void> {
    const name = fileNameOf(image.path);
    this.uploadFlag = false;
    const uid = this.uid();
    if (uid === null) return;
    const file = new MultipartFile(await image.read(), name, image.contentType);
    fireAndForget(
      DioUtils.postHttp(
        `${config.contentServer}/FileUpload/UploadAppWebUcZb`,
        { file, uid, cmMkcode: TimeUtils.timestemp(uid) },
        () => {
          this.owner.setState();
          MyCommonFunction.showToast('上传完成');
        },
        (text) => console.log(text),
      ),
      'UploadAppWebUcZb',
    );
  }
}
