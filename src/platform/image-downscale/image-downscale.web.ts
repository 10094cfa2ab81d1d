/*
 * Shrinks a picture in the browser: it is decoded to a bitmap, drawn at the smaller size on a
 * canvas and encoded again as JPEG. When no new size is given, or a step fails, the caller gets
 * back the very file it passed in.
 */
import { downscaledSize, jpegName, uploadJpegQuality, type ImageDownscaler } from './image-downscale.types';

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  // A failed encoding arrives as null instead of a rejection, so the caller has to test the
  // result.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', uploadJpegQuality));
}

export const imageDownscaler: ImageDownscaler = {
  async downscale(file) {
    try {
      const source = file.blob ?? (await (await fetch(file.uri)).blob());
      const bitmap = await createImageBitmap(source);
      const size = downscaledSize(bitmap.width, bitmap.height);
      if (!size) {
        bitmap.close();
        return file;
      }
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) {
        bitmap.close();
        return file;
      }
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      // Releases the decoded pixels at once; the canvas already holds its own.
      bitmap.close();
      const blob = await jpegOf(canvas);
      if (!blob) return file;
      const name = jpegName(file.name);
      // The form sends the blob; the uri stays the picked one, which the slot already shows.
      return {
        uri: file.uri,
        name,
        mimeType: 'image/jpeg',
        size: blob.size,
        blob: new File([blob], name, { type: 'image/jpeg' }),
      };
    } catch {
      return file;
    }
  },
};
