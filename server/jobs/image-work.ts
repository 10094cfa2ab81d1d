import { applyEffect, type ImageEffect, type Rgb } from '../media/image-effects';
import { openPicture, refusalOf, type PictureRefusal } from '../media/picture-input';

const resultEdge = 1280;

export interface ImageTask {
  bytes: Uint8Array;
  effect: ImageEffect;
  accent: Rgb;
  /** The chosen template's picture, for the effects that carry it into the result. */
  template?: Uint8Array;
}

export type ImageOutcome = { jpeg: Uint8Array } | { refused: PictureRefusal };

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The whole picture work of a job: decode within the limits, turn upright, fit, apply the effect. */
export async function renderImage(task: ImageTask): Promise<ImageOutcome> {
  let fitted;
  try {
    fitted = await openPicture(asBuffer(task.bytes))
      .rotate()
      .resize(resultEdge, resultEdge, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    return { refused: refusalOf(error) };
  }
  const raster = { width: fitted.info.width, height: fitted.info.height, data: fitted.data };
  const template = task.template ? asBuffer(task.template) : undefined;
  return { jpeg: await applyEffect(raster, task.effect, task.accent, template) };
}

export interface PictureCheckTask {
  bytes: Uint8Array;
}

export type PictureCheck = { width: number; height: number } | { refused: PictureRefusal };

/**
 * Reads every pixel the way a job will, so that what the check passes a job can
 * render: the same limit, the same refusal of damaged files. Sizes are upright.
 */
export async function checkPicture(task: PictureCheckTask): Promise<PictureCheck> {
  try {
    const picture = openPicture(asBuffer(task.bytes));
    const { width = 0, height = 0, orientation = 1 } = await picture.metadata();
    await picture.clone().resize(64, 64, { fit: 'inside' }).raw().toBuffer();
    return orientation >= 5 ? { width: height, height: width } : { width, height };
  } catch (error) {
    return { refused: refusalOf(error) };
  }
}
