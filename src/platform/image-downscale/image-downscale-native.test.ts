// The mock below is hoisted above these imports.
import type { PickedFile } from '../pickers/picked-file';

import { imageDownscaler } from './image-downscale';

/**
 * Renders to hand out, in order: first the original picture, then the scaled one. The "mock"
 * prefix lets the hoisted jest.mock factory refer to these variables.
 */
const mockRendered: { width: number; height: number; saveAsync: jest.Mock }[] = [];
const mockResize = jest.fn();
let mockFailure: Error | undefined;

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          // Returning the same context lets resize be chained before renderAsync.
          return context;
        },
        renderAsync: async () => {
          if (mockFailure) throw mockFailure;
          const next = mockRendered.shift();
          // The downscaler catches this error and returns the picked file, so a test that queues
          // too few renders sees an unscaled result, not this message.
          if (!next) throw new Error('nothing scripted');
          return next;
        },
      };
      return context;
    },
  },
}));

const picked: PickedFile = {
  uri: 'file:///picker/IMG_0001.HEIC',
  name: 'IMG_0001.HEIC',
  mimeType: 'image/heic',
};

function image(width: number, height: number, savedUri = 'file:///cache/manipulated/abc.jpg') {
  return { width, height, saveAsync: jest.fn(async () => ({ uri: savedUri, width, height })) };
}

beforeEach(() => {
  // Emptied in place, so a render left over from one test is not handed to the next.
  mockRendered.length = 0;
  mockResize.mockClear();
  mockFailure = undefined;
});

describe('the phone downscaler', () => {
  it('scales a large picture to 2048 px on its longest side and saves it as a JPEG at 0.9', async () => {
    const scaled = image(2048, 1536);
    mockRendered.push(image(4032, 3024), scaled);
    const result = await imageDownscaler.downscale(picked);
    // The scale is 2048 / 4032, about 0.508, which takes 3024 to 1536.
    expect(mockResize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
    expect(scaled.saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'jpeg' });
    expect(result).toEqual({
      uri: 'file:///cache/manipulated/abc.jpg',
      name: 'abc.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it('gives a picture within the limit back untouched', async () => {
    const original = image(1200, 1600);
    mockRendered.push(original);
    // toBe compares identity: the very object passed in comes back, with its HEIC name and type.
    expect(await imageDownscaler.downscale(picked)).toBe(picked);
    expect(mockResize).not.toHaveBeenCalled();
    expect(original.saveAsync).not.toHaveBeenCalled();
  });

  it('gives the picture back as it is when it cannot be read', async () => {
    mockFailure = new Error('unsupported format');
    expect(await imageDownscaler.downscale(picked)).toBe(picked);
  });
});
