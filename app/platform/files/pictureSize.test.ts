/*
 * Checks that pictureSize reads width and height from encoded JPEG bytes, and returns undefined
 * for text, empty input and a JPEG cut short.
 */
import jpeg from 'jpeg-js';

import { pictureSize } from './pictureSize';

/**
 * Each pixel takes four bytes, so 40 x 25 needs 4000.
 */
const jpegOf = (width: number, height: number) =>
  new Uint8Array(jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 128) }, 80).data);

describe('pictureSize', () => {
  it.each([
    ['a JPEG', jpegOf(40, 25), { width: 40, height: 25 }],
    ['a one-pixel JPEG', jpegOf(1, 1), { width: 1, height: 1 }],
    ['text', new TextEncoder().encode('not a picture at all'), undefined],
    ['a cut JPEG', jpegOf(40, 25).slice(0, 6), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s', (_, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });
});
