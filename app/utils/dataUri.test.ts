/*
 * Checks decoding of data addresses and the error for other input.
 */
import { dataUriBytes } from './dataUri';

describe('dataUriBytes', () => {
  it('decodes a base64 data address and refuses anything else', () => {
    // The eight characters, two of them padding, give four bytes.
    expect([...dataUriBytes('data:image/jpeg;base64,/9j/2Q==')]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(() => dataUriBytes('data:text/plain,hello')).toThrow('Not a base64 data address');
    expect(() => dataUriBytes('blob:http://localhost/x')).toThrow('Not a base64 data address');
  });
});
