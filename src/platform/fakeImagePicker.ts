// Recording stand-in for the image picker in tests: each pick waits until the test answers it.
import type { ImagePickerService, ImageSource, PickedImage } from './imagePicker.ts';

export interface PendingPick {
  source: ImageSource;
  answer(image: PickedImage | null): void;
}

export class FakeImagePicker implements ImagePickerService {
  readonly picks: PendingPick[] = [];

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((ok) => this.picks.push({ source, answer: ok }));
  }

  /** Answers the newest open pick. */
  answer(image: PickedImage | null): void {
    const p = this.picks.at(-1);
    if (!p) throw new Error('no picker open');
    p.answer(image);
  }
}

/** A small picture as the picker would give it. */
export function fakePicked(
  path = '/storage/DCIM/photo_1.jpg',
  bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): PickedImage {
  return { path, displayUrl: `fake-picked://${path}`, contentType: 'image/jpeg', read: async () => bytes };
}
