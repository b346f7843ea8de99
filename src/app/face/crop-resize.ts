// The face mesh's input cut out of the frame, in script: the WebAssembly
// backend's own kernel takes several times as long for the mesh's 192 × 192.

/** Picture sizes as the model backends give them: [batch, height, width, depth]. */
export type ImageShape = readonly [number, number, number, number];

/**
 * Bilinear crop and resize of boxes out of a batch of pictures (channels
 * last), with the model backends' rule: a box [y1, x1, y2, x2] is normalised
 * to the last row and column, a sample outside the picture takes
 * `extrapolation`, a box of an absent picture is all zeros.
 */
export function cropAndResizeBilinear(
  image: Float32Array<ArrayBufferLike>,
  [batch, height, width, depth]: ImageShape,
  boxes: Float32Array<ArrayBufferLike>,
  boxIndex: Int32Array<ArrayBufferLike>,
  [cropHeight, cropWidth]: readonly [number, number],
  extrapolation: number,
  out: Float32Array<ArrayBufferLike>,
): void {
  const rowStride = width * depth;
  const pictureStride = height * rowStride;
  const outRow = cropWidth * depth;
  const left = new Int32Array(cropWidth);
  const right = new Int32Array(cropWidth);
  const xLerp = new Float64Array(cropWidth);
  const inside = new Uint8Array(cropWidth);
  for (let b = 0; b < boxIndex.length; b++) {
    const [y1, x1, y2, x2] = [boxes[b * 4], boxes[b * 4 + 1], boxes[b * 4 + 2], boxes[b * 4 + 3]];
    const picture = boxIndex[b];
    if (picture < 0 || picture >= batch) {
      out.fill(0, b * cropHeight * outRow, (b + 1) * cropHeight * outRow);
      continue;
    }
    const base = picture * pictureStride;
    const heightScale = cropHeight > 1 ? ((y2 - y1) * (height - 1)) / (cropHeight - 1) : 0;
    const widthScale = cropWidth > 1 ? ((x2 - x1) * (width - 1)) / (cropWidth - 1) : 0;
    for (let x = 0; x < cropWidth; x++) {
      const at = cropWidth > 1 ? x1 * (width - 1) + x * widthScale : 0.5 * (x1 + x2) * (width - 1);
      inside[x] = at < 0 || at > width - 1 ? 0 : 1;
      left[x] = Math.floor(at) * depth;
      right[x] = Math.ceil(at) * depth;
      xLerp[x] = at - Math.floor(at);
    }
    for (let y = 0; y < cropHeight; y++) {
      let o = (b * cropHeight + y) * outRow;
      const at = cropHeight > 1 ? y1 * (height - 1) + y * heightScale : 0.5 * (y1 + y2) * (height - 1);
      if (at < 0 || at > height - 1) {
        out.fill(extrapolation, o, o + outRow);
        continue;
      }
      const top = base + Math.floor(at) * rowStride;
      const bottom = base + Math.ceil(at) * rowStride;
      const yLerp = at - Math.floor(at);
      for (let x = 0; x < cropWidth; x++) {
        if (!inside[x]) {
          for (let c = 0; c < depth; c++) out[o++] = extrapolation;
          continue;
        }
        const l = left[x];
        const r = right[x];
        const t = xLerp[x];
        if (depth === 3) {
          // The colours of a picture, unrolled.
          const a = top + l;
          const b = top + r;
          const d = bottom + l;
          const e = bottom + r;
          let u = image[a] + (image[b] - image[a]) * t;
          let w = image[d] + (image[e] - image[d]) * t;
          out[o] = u + (w - u) * yLerp;
          u = image[a + 1] + (image[b + 1] - image[a + 1]) * t;
          w = image[d + 1] + (image[e + 1] - image[d + 1]) * t;
          out[o + 1] = u + (w - u) * yLerp;
          u = image[a + 2] + (image[b + 2] - image[a + 2]) * t;
          w = image[d + 2] + (image[e + 2] - image[d + 2]) * t;
          out[o + 2] = u + (w - u) * yLerp;
          o += 3;
          continue;
        }
        for (let c = 0; c < depth; c++) {
          const topLeft = image[top + l + c];
          const bottomLeft = image[bottom + l + c];
          const upper = topLeft + (image[top + r + c] - topLeft) * t;
          const lower = bottomLeft + (image[bottom + r + c] - bottomLeft) * t;
          out[o++] = upper + (lower - upper) * yLerp;
        }
      }
    }
  }
}
