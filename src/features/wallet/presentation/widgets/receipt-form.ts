import type { PickedImage } from '../../../../core/platform/image-picker';

/** The media types of the picture files a receipt may come as, by lower-case extension. */
const mediaTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The last "/"-separated segment of a path or name. */
export function lastPathSegment(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1];
}

/** The media type that a file name's extension gives, else the generic byte stream. */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return mediaTypes[extension] ?? 'application/octet-stream';
}

/**
 * The multipart form of a transfer receipt, its three fields in this order: "payment_method",
 * "reference" (trimmed) and the file "screenshot", named after the picture's file name and typed
 * by its extension.
 */
export function receiptForm(paymentMethod: string, reference: string, image: PickedImage): FormData {
  const name = lastPathSegment(image.name);
  const form = new FormData();
  form.append('payment_method', paymentMethod);
  form.append('reference', reference.trim());
  form.append('screenshot', new Blob([image.blob], { type: mediaTypeOf(name) }), name);
  return form;
}
