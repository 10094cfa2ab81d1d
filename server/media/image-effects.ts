/*
 * Styles a fitted RGB photo with sharp and encodes the result as a JPEG. The chosen effect sets
 * tone adjustments and collects overlay layers, which the helpers build as SVG or PNG buffers
 * sized to the photo or to a band of it. Adjusted pixels are rendered before any layer is laid
 * over them. The ID photo leaves by its own return, because cropping changes the size that the
 * shared settings describe.
 */
import sharp, { type OverlayOptions } from 'sharp';

export type Rgb = readonly [number, number, number];

/** The look of each image job's result; every one is recognisably the user's photo. */
export type ImageEffect = 'portrait' | 'outfit' | 'hairstyle' | 'idPhoto' | 'expression' | 'restoration';

/** A decoded picture, already upright and fitted: 3 channels of 8 bits. */
export interface Raster {
  width: number;
  height: number;
  /**
   * Must hold exactly width × height × 3 bytes, since sharp is given the size and channel count
   * rather than finding them in the data.
   */
  data: Buffer;
}

/**
 * Padding keeps two digits per channel: 5 becomes "05", without which the colour string would be
 * too short.
 */
const hex = ([r, g, b]: Rgb) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );
}

function frameLayer(width: number, height: number, thickness: number, accent: Rgb): OverlayOptions {
  // SVG centres a stroke on its path, so the rectangle is inset by half the thickness. At width
  // 100 and thickness 4 it spans 2 to 98 and the stroke covers 0–4 and 96–100, with nothing
  // clipped.
  const half = thickness / 2;
  return {
    input: svg(
      width,
      height,
      `<rect x="${half}" y="${half}" width="${width - thickness}" height="${height - thickness}" ` +
        `fill="none" stroke="${hex(accent)}" stroke-width="${thickness}"/>`,
    ),
  };
}

/**
 * Multiplying by white leaves the centre unchanged, while grey darkens the rim. A depth of 0.35
 * gives 255 × 0.65, rounded to 166, so the last stop is #a6a6a6.
 */
function vignetteLayer(width: number, height: number, depth: number): OverlayOptions {
  return {
    input: svg(
      width,
      height,
      `<defs><radialGradient id="v" r="0.75"><stop offset="0.45" stop-color="#fff"/>` +
        `<stop offset="1" stop-color="#${Math.round(255 * (1 - depth))
          .toString(16)
          .padStart(2, '0')
          .repeat(3)}"/></radialGradient></defs><rect width="100%" height="100%" fill="url(#v)"/>`,
    ),
    blend: 'multiply',
  };
}

/** A band of the picture washed with a colour, fading in toward its inner edge. */
function tintBand(width: number, height: number, from: number, to: number, accent: Rgb, opacity: number) {
  // A band that starts below the top edge fades in downward; one that starts at 0 fades in upward
  // from its lower edge. Full opacity is reached a quarter of the way in.
  const top = from > 0;
  return {
    input: svg(
      width,
      height,
      `<defs><linearGradient id="t" x1="0" y1="${top ? 0 : 1}" x2="0" y2="${top ? 1 : 0}">` +
        `<stop offset="0" stop-color="${hex(accent)}" stop-opacity="0"/>` +
        `<stop offset="0.25" stop-color="${hex(accent)}" stop-opacity="${opacity}"/></linearGradient></defs>` +
        `<rect x="0" y="${from}" width="${width}" height="${to - from}" fill="url(#t)"/>`,
    ),
    blend: 'soft-light' as const,
  };
}

/** The template's picture made to cover a band, see-through, for blending into the photo. */
async function templateBand(template: Buffer, width: number, height: number, opacity: number) {
  // `ensureAlpha` only adds a missing channel, so a template's own alpha is removed first. PNG
  // keeps the new alpha, which JPEG could not. The floor of 1 covers a one-row photo, whose
  // hairstyle band rounds to 0.
  return sharp(template)
    .resize(width, Math.max(1, height), { fit: 'cover' })
    .removeAlpha()
    .ensureAlpha(opacity)
    .png()
    .toBuffer();
}

/**
 * The job's look on a fitted photo, as a JPEG. Outfit, hairstyle and
 * expression carry the chosen template's own picture into the result.
 */
export async function applyEffect(
  source: Raster,
  effect: ImageEffect,
  accent: Rgb,
  template?: Buffer,
): Promise<Buffer> {
  const { width, height } = source;
  // Three percent of the shorter side, but at least 4 pixels: 1000 × 800 gives 24, while 100 × 100
  // would give 3 and gets 4.
  const edge = Math.max(4, Math.round(Math.min(width, height) * 0.03));
  const raw = { raw: { width, height, channels: 3 as const } };
  const layers: OverlayOptions[] = [];
  let picture = sharp(source.data, raw);
  switch (effect) {
    case 'portrait':
      picture = picture.modulate({ saturation: 1.15, brightness: 1.03 }).linear(1.05, -6);
      layers.push({
        input: { create: { width, height, channels: 3, background: hex(accent) } },
        blend: 'soft-light',
      });
      layers.push(vignetteLayer(width, height, 0.35), frameLayer(width, height, edge, accent));
      break;
    case 'outfit': {
      const top = Math.round(height * 0.45);
      // The template goes in before the tint, so the accent colour washes over it too. At height
      // 1000 the band starts at row 450 and is 550 rows high.
      if (template)
        layers.push({ input: await templateBand(template, width, height - top, 0.55), top, left: 0 });
      layers.push(tintBand(width, height, top, height, accent, 0.8));
      break;
    }
    case 'hairstyle': {
      const bottom = Math.round(height * 0.35);
      if (template) layers.push({ input: await templateBand(template, width, bottom, 0.5), top: 0, left: 0 });
      layers.push(tintBand(width, height, 0, bottom, accent, 0.8));
      break;
    }
    case 'idPhoto': {
      // The largest 3:4 crop that fits: 1200 × 800 becomes 600 × 800, and 600 × 1000 becomes 600 ×
      // 800. The frame below uses the size sharp reports for the crop.
      const cropped = await picture
        .resize(
          Math.round(Math.min(width, (height * 3) / 4)),
          Math.round(Math.min(height, (width * 4) / 3)),
          {
            fit: 'cover',
          },
        )
        .linear(1.08, -10)
        .raw()
        .toBuffer({ resolveWithObject: true });
      const { info } = cropped;
      return sharp(cropped.data, { raw: { width: info.width, height: info.height, channels: 3 } })
        .composite([frameLayer(info.width, info.height, edge * 2, accent)])
        .jpeg({ quality: 85 })
        .toBuffer();
    }
    case 'expression': {
      // The contrast pivots near mid-grey: 128 maps to about 128, 50 drops to 27 and 200 rises to
      // 222.
      picture = picture.linear(1.3, -38).modulate({ saturation: 1.45 });
      const inset = Math.round(Math.min(width, height) * 0.32);
      if (template) {
        const thumb = await sharp(template)
          .resize(inset, inset, { fit: 'cover' })
          .extend({ top: edge, bottom: edge, left: edge, right: edge, background: hex(accent) })
          .png()
          .toBuffer();
        // The bordered thumbnail measures inset + 2 × edge, so subtracting three edges leaves a
        // margin of one. For 1000 × 800 it is 304 wide, starts at 672 and ends at 976, 24 short of
        // the side.
        layers.push({ input: thumb, top: height - inset - 3 * edge, left: width - inset - 3 * edge });
      }
      layers.push(vignetteLayer(width, height, 0.25));
      break;
    }
    case 'restoration':
      picture = picture.normalise({ lower: 1, upper: 99 }).modulate({ saturation: 1.3 }).linear(1.05, -4);
      break;
  }
  // Adjustments first, then the layers over the adjusted photo.
  if (layers.length > 0) {
    // Chained sharp calls do not necessarily run in call order, so the adjustments are rendered to
    // pixels first. `raw` still describes them because no effect that gets here resizes the photo.
    const adjusted = await picture.raw().toBuffer();
    picture = sharp(adjusted, raw).composite(layers);
  }
  return picture.jpeg({ quality: 85 }).toBuffer();
}
