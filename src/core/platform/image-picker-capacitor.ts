/*
 * Gets one photo from the device through the camera plug-in and reads it into a blob ready to
 * upload. The plug-in is given the size and quality limits and answers with a path, which is then
 * fetched for the bytes. A cancelled pick ends as null; other plug-in failures reject with the
 * cause attached.
 */
import { jpegName, type ImagePicker, type ImagePickOptions, type PickedImage } from './image-picker';

/** The Camera plug-in, which scales and compresses on the device. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.imageQuality ?? 100,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
      });
    } catch (error) {
      // The plug-in rejects a cancelled pick with this text; everything else is a real failure.
      if (String((error as Error)?.message ?? error).toLowerCase().includes('cancel')) return null;
      throw new Error('The picture could not be taken. Please try again.', { cause: error });
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    // Decoded only to learn the delivered picture's real width and height; the blob goes out
    // unchanged.
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return { name: jpegName(`photo-${Date.now()}`), type: blob.type || 'image/jpeg', blob, ...size };
  }
}
