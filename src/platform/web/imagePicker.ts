// The image picker in a browser (a file input) and in the phone shell (the camera plugin, loaded when
// a picture is first asked for: the start does not need it).
import type { ImagePickerService, ImageSource, PickedImage } from '../imagePicker.ts';

/** Opens the browser's file chooser for one picture. */
export class FileInputImagePicker implements ImagePickerService {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((ok) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (image: PickedImage | null) => {
        if (done) return;
        done = true;
        input.remove();
        ok(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? pickedFile(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

function pickedFile(file: File): PickedImage {
  return {
    // A browser gives no path: the file's own name stands in for it.
    path: file.name,
    displayUrl: URL.createObjectURL(file),
    contentType: file.type || 'application/octet-stream',
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The phone's gallery or camera through the camera plugin. */
export class CameraImagePicker implements ImagePickerService {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
    } catch {
      // The plugin rejects when the learner backs out of the gallery.
      return null;
    }
    const webPath = photo.webPath;
    if (!webPath) return null;
    return {
      path: photo.path ?? webPath,
      displayUrl: webPath,
      contentType: `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`,
      read: async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
    };
  }
}
