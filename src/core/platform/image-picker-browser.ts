/*
 * Turns a file chosen in the browser into a JPEG within the asked limits. `pick` waits for a
 * temporary file input, then hands the file to `scaleDown`, which decodes, draws and encodes it. A
 * dismissed chooser ends as null, while a picture that cannot be decoded or encoded rejects.
 */
import { fittedSize, jpegName, type ImagePicker, type ImagePickOptions, type PickedImage } from './image-picker';

/**
 * A file input (with the camera preferred for "camera" on phones), then the picture drawn onto a
 * canvas at the asked size and encoded as JPEG at the asked quality.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    const file = await this.chooseFile(options);
    if (!file) return null;
    return scaleDown(file, options);
  }

  private chooseFile(options: ImagePickOptions): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      // A change that carries no file resolves to null, just like a cancel.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}

async function scaleDown(file: File, options: ImagePickOptions): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('The picture could not be read. Please choose another one.');
  }
  try {
    // A 4000 by 3000 picture with `maxWidth` 1000 and no `maxHeight` scales by 0.25, to 1000 by
    // 750.
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be prepared for upload.');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // `toBlob` takes a quality from 0 to 1: 85 becomes 0.85, 150 is held at 1, and an absent value
    // also gives 1.
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 100)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('The picture could not be prepared for upload.');
    return { name: jpegName(file.name), type: 'image/jpeg', blob, ...size };
  } finally {
    // Runs on failure too, because a bitmap holds its decoded pixels until it is closed.
    bitmap.close();
  }
}
