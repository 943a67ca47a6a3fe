/*
 * Runs a table of raw message payloads through the frame message parser, pairing each with the
 * object it should yield, or null when it must be refused.
 */
import { parseFrameMessage } from './messages';

describe('messages from an HTML frame', () => {
  // The height bounds are 0 and 1,000,000: 0 passes, while -1 and 1e9 give null. The text '12' is
  // refused, not converted to a number.
  it.each<[string, unknown, unknown]>([
    ['a height', JSON.stringify({ type: 'height', height: 120 }), { type: 'height', height: 120 }],
    ['a zero height', JSON.stringify({ type: 'height', height: 0 }), { type: 'height', height: 0 }],
    ['a link', JSON.stringify({ type: 'link', url: 'https://a.it' }), { type: 'link', url: 'https://a.it' }],
    ['a negative height', JSON.stringify({ type: 'height', height: -1 }), null],
    ['an absurd height', JSON.stringify({ type: 'height', height: 1e9 }), null],
    ['a height as text', JSON.stringify({ type: 'height', height: '12' }), null],
    ['a link without address', JSON.stringify({ type: 'link', url: '' }), null],
    ['another type', JSON.stringify({ type: 'follow', url: 'x' }), null],
    ['not JSON', 'height=12', null],
    ['JSON null', 'null', null],
    ['an object, not text', { type: 'height', height: 3 }, null],
  ])('%s', (_name, data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });
});
