/*
 * Gives a photo its look with plain pixel arithmetic on RGBA data. `applyEffect` copies the source
 * and runs a fixed sequence of helpers for the chosen effect. Most helpers change the raster in
 * place, so their order matters; cropping returns a new one. Apart from the frame, which makes its
 * border opaque, alpha is left as it was.
 */
import type { Raster } from './image-codec';

export type Rgb = readonly [number, number, number];

/** The look of each image job's result; every one is recognisably the user's photo. */
export type ImageEffect = 'portrait' | 'outfit' | 'hairstyle' | 'idPhoto' | 'expression' | 'restoration';

const clamp = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : Math.round(value));

function copy(raster: Raster): Raster {
  return { width: raster.width, height: raster.height, data: new Uint8Array(raster.data) };
}

/**
 * Weighted brightness of the pixel starting at byte `i`, from 0 to 255; green counts most, as it
 * does for the eye.
 */
function luminance(data: Uint8Array, i: number): number {
  return 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
}

/** Recolours rows [fromRow, toRow) toward a colour, keeping light and shade; inner edges fade in. */
function tintRows(raster: Raster, fromRow: number, toRow: number, colour: Rgb, strength: number) {
  const { width, height, data } = raster;
  const feather = Math.max(1, Math.round(height * 0.08));
  for (let y = Math.max(0, fromRow); y < Math.min(height, toRow); y++) {
    // Distance to the nearest inner edge. An edge on the picture's border counts as far away, so
    // the tint keeps full strength there.
    const fromEdge = Math.min(fromRow > 0 ? y - fromRow : feather, toRow < height ? toRow - 1 - y : feather);
    // With height 100 the feather is 8 rows: a tint from row 45 has no effect at 45, half its
    // strength at 49 and all of it from 53.
    const weight = strength * Math.min(1, fromEdge / feather);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Taken before the loop below overwrites the channels it depends on.
      const light = luminance(data, i) / 255;
      for (let c = 0; c < 3; c++) {
        data[i + c] = clamp(data[i + c] * (1 - weight) + colour[c] * light * 1.25 * weight);
      }
    }
  }
}

function adjust(raster: Raster, contrast: number, saturation: number, warmth = 0) {
  const { data } = raster;
  for (let i = 0; i < data.length; i += 4) {
    const grey = luminance(data, i);
    for (let c = 0; c < 3; c++) {
      // Saturation moves a channel away from the pixel's own grey; 1 leaves it alone.
      const saturated = grey + (data[i + c] - grey) * saturation;
      // Contrast pivots on 128: at 1.3 a grey of 200 becomes 72 * 1.3 + 128 = 221.6, stored as
      // 222. Warmth raises red and lowers blue by the same amount.
      data[i + c] = clamp((saturated - 128) * contrast + 128 + (c === 0 ? warmth : c === 2 ? -warmth : 0));
    }
  }
}

function vignette(raster: Raster, depth: number) {
  const { width, height, data } = raster;
  const cx = width / 2;
  const cy = height / 2;
  const reach = Math.hypot(cx, cy);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The factor is 1 in the centre and falls with the square of the distance to 1 - `depth` in
      // the corner, so 0.35 leaves 65% there.
      const factor = 1 - depth * (Math.hypot(x - cx, y - cy) / reach) ** 2;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = clamp(data[i + c] * factor);
    }
  }
}

function frame(raster: Raster, thickness: number, colour: Rgb) {
  const { width, height, data } = raster;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x >= thickness && y >= thickness && x < width - thickness && y < height - thickness) continue;
      const i = (y * width + x) * 4;
      data[i] = colour[0];
      data[i + 1] = colour[1];
      data[i + 2] = colour[2];
      data[i + 3] = 255;
    }
  }
}

/** Stretches each channel so that its darkest and brightest percent span the full range. */
function autoLevels(raster: Raster) {
  const { data } = raster;
  const pixels = data.length / 4;
  for (let c = 0; c < 3; c++) {
    const histogram = new Array<number>(256).fill(0);
    for (let i = c; i < data.length; i += 4) histogram[data[i]]++;
    let low = 0;
    let high = 255;
    // Stops at the level where the running count reaches 1%. Among 10,000 pixels, 60 below level
    // 20 and 50 on it make `low` 20. The next line does the same from the top.
    for (let seen = 0; low < 255 && (seen += histogram[low]) < pixels * 0.01;) low++;
    for (let seen = 0; high > 0 && (seen += histogram[high]) < pixels * 0.01;) high--;
    // A channel with a single dominant level has no range to stretch, and dividing by `high - low`
    // would fail.
    if (high <= low) continue;
    for (let i = c; i < data.length; i += 4) data[i] = clamp(((data[i] - low) * 255) / (high - low));
  }
}

/** Crops the middle of the picture to a width:height ratio. */
function cropTo(raster: Raster, ratio: number): Raster {
  let width = raster.width;
  let height = Math.round(width / ratio);
  // Full width is tried first. For 4000 by 3000 at 3:4 that needs 5333 rows, so the height stays
  // 3000 and the width becomes 2250.
  if (height > raster.height) {
    height = raster.height;
    width = Math.round(height * ratio);
  }
  const left = Math.floor((raster.width - width) / 2);
  const top = Math.floor((raster.height - height) / 2);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * raster.width + left) * 4;
    data.set(raster.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

export function applyEffect(source: Raster, effect: ImageEffect, accent: Rgb): Raster {
  // Border width: 3% of the shorter side, at least 4 pixels. It is measured before any crop.
  const edge = Math.max(4, Math.round(Math.min(source.width, source.height) * 0.03));
  // The helpers write in place; the copy keeps the caller's raster unchanged.
  let raster = copy(source);
  switch (effect) {
    case 'portrait':
      adjust(raster, 1.05, 1.15, 14);
      tintRows(raster, 0, raster.height, accent, 0.12);
      vignette(raster, 0.35);
      // Drawn last, so the vignette does not darken the accent colour.
      frame(raster, edge, accent);
      break;
    case 'outfit':
      tintRows(raster, Math.round(raster.height * 0.45), raster.height, accent, 0.55);
      break;
    case 'hairstyle':
      tintRows(raster, 0, Math.round(raster.height * 0.35), accent, 0.5);
      break;
    case 'idPhoto':
      raster = cropTo(raster, 3 / 4);
      adjust(raster, 1.08, 1, 0);
      frame(raster, edge * 2, accent);
      break;
    case 'expression':
      adjust(raster, 1.3, 1.45, 0);
      vignette(raster, 0.25);
      break;
    case 'restoration':
      // Levels come first, so the contrast and colour boost works on the stretched range.
      autoLevels(raster);
      adjust(raster, 1.05, 1.3, 4);
      break;
  }
  return raster;
}
