import * as tf from '@tensorflow/tfjs-core';
import '@tensorflow/tfjs-backend-cpu';
import { beforeAll, describe, expect, it } from 'vitest';
import { cropAndResizeBilinear, type ImageShape } from './crop-resize';

/** A picture of the shape with values that differ from pixel to pixel and channel to channel. */
function picture([batch, height, width, depth]: ImageShape): Float32Array {
  const values = new Float32Array(batch * height * width * depth);
  for (let i = 0; i < values.length; i++) values[i] = (i * 37) % 251;
  return values;
}

describe('cropAndResizeBilinear', () => {
  beforeAll(async () => {
    // The reference kernel's backend would otherwise advise its Node.js build on first use.
    tf.env().set('IS_NODE', false);
    await tf.setBackend('cpu');
  });

  // Compared with the backends' own kernel: boxes inside, across the edges, upside down, a point, a missing picture.
  it.each([
    ['a box inside', [1, 12, 9, 3], [[0.1, 0.2, 0.8, 0.9]], [0], [7, 5]],
    ['a box past every edge', [1, 10, 8, 3], [[-0.3, -0.2, 1.4, 1.1]], [0], [9, 6]],
    ['a box upside down', [1, 10, 8, 3], [[0.9, 0.8, 0.1, 0.05]], [0], [4, 4]],
    ['a single sample', [1, 10, 8, 2], [[0.2, 0.3, 0.6, 0.7]], [0], [1, 1]],
    [
      'two boxes of two pictures',
      [2, 6, 7, 3],
      [
        [0, 0, 1, 1],
        [0.25, 0.1, 0.75, 0.6],
      ],
      [1, 0],
      [5, 3],
    ],
    [
      'a box of a picture not there',
      [1, 6, 7, 3],
      [
        [0, 0, 1, 1],
        [0.1, 0.1, 0.9, 0.9],
      ],
      [0, 3],
      [3, 3],
    ],
  ] as const)('%s', (_, shape, boxes, boxIndex, crop) => {
    const image = picture(shape);
    const expected = tf.image
      .cropAndResize(
        tf.tensor4d(image, [...shape]),
        tf.tensor2d(boxes.map((b) => [...b])),
        tf.tensor1d([...boxIndex], 'int32'),
        [...crop],
        'bilinear',
        -7,
      )
      .dataSync();
    const out = new Float32Array(expected.length).fill(NaN);
    cropAndResizeBilinear(
      image,
      shape,
      new Float32Array(boxes.flat()),
      new Int32Array(boxIndex),
      crop,
      -7,
      out,
    );
    expect([...out]).toEqual([...expected]);
  });
});
