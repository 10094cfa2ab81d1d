/*
 * Renders the picture to learn its size, then resizes and saves it as a JPEG only when
 * downscaledSize returns a target.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { lastPathSegment } from '../pickers/picked-file';

import { downscaledSize, uploadJpegQuality, type ImageDownscaler } from './image-downscale.types';

export const imageDownscaler: ImageDownscaler = {
  async downscale(file) {
    try {
      const original = await ImageManipulator.manipulate(file.uri).renderAsync();
      const size = downscaledSize(original.width, original.height);
      // Within the limit the file keeps its own format, name and type; no JPEG is written.
      if (!size) return file;
      const scaled = await ImageManipulator.manipulate(original).resize(size).renderAsync();
      const saved = await scaled.saveAsync({ compress: uploadJpegQuality, format: SaveFormat.JPEG });
      // The name comes from the saved file's path, as for any picked file.
      return { uri: saved.uri, name: lastPathSegment(saved.uri) || 'image.jpg', mimeType: 'image/jpeg' };
    } catch {
      // A failure in rendering, resizing or saving ends here, so the caller still has a file to
      // send.
      return file;
    }
  },
};
