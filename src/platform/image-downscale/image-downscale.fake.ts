import type { PickedFile } from '../pickers/picked-file';

import type { ImageDownscaler } from './image-downscale.types';

/** Gives each file back as it is, or as `replace` makes it; remembers what it was given. */
export class FakeImageDownscaler implements ImageDownscaler {
  readonly given: PickedFile[] = [];

  constructor(private readonly replace: (file: PickedFile) => PickedFile = (file) => file) {}

  async downscale(file: PickedFile): Promise<PickedFile> {
    this.given.push(file);
    return this.replace(file);
  }
}
