export type ImageSource = 'camera' | 'gallery';

/** What the caller asks for: where the picture comes from, its largest size in pixels and its JPEG quality. */
export interface ImagePickOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100; 100 when absent. */
  imageQuality?: number;
}

/** A picked picture, ready to upload as a multipart file. */
export interface PickedImage {
  name: string;
  /** The picture's MIME type, "image/jpeg" once it was scaled down. */
  type: string;
  blob: Blob;
  width: number;
  height: number;
}

/** Picks one picture from the camera or the gallery. */
export interface ImagePicker {
  /** The picture, or null when the partner cancelled. Rejects with an `Error` when the picture cannot be read. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The size that fits within the limits, keeping the aspect ratio and never growing the picture. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A file name for the scaled picture: the original's stem with ".jpg". */
export function jpegName(original: string): string {
  const stem = original.replace(/\.[^.]*$/, '') || 'image';
  return `${stem}.jpg`;
}
