// Choosing a picture on the phone: the gallery (or the camera) hands back one image, or nothing when the
// learner cancels.

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** Where the picture lives; the text after its last "/" is its file name. */
  path: string;
  /** An address an img element can show the picture from. */
  displayUrl: string;
  /** The picture's MIME type, e.g. image/jpeg. */
  contentType: string;
  /** The picture's bytes. */
  read(): Promise<Uint8Array>;
}

export interface ImagePickerService {
  /** Opens the picker; null when the learner closes it without a picture. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
