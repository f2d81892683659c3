import type { ImagePicker, ImagePickOptions, PickedImage } from './image-picker';

/** A small picked picture for tests. */
export function fakePickedImage(name = 'photo.jpg', size = 16): PickedImage {
  return { name, type: 'image/jpeg', blob: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), width: 4, height: 4 };
}

/**
 * Answers each pick with the next queued answer: a picture, null (the partner cancelled) or an
 * error; with nothing queued, a cancel. Every request is logged in `requests`.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  readonly answers: Array<PickedImage | null | Error> = [];

  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
