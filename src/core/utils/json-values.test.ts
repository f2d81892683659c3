/*
 * Checks that jsonObjectOf returns a decoded object and gives null, without throwing, for other
 * JSON values, broken text and input that is not text.
 */
import { jsonObjectOf } from './json-values';

describe('jsonObjectOf', () => {
  it.each([
    ['an object', '{"type":"new_delivery_request","order_id":"7"}', { type: 'new_delivery_request', order_id: '7' }],
    ['a list', '[1,2]', null],
    ['null', 'null', null],
    ['a number', '42', null],
    ['broken JSON', '{"type":', null],
    ['an empty text', '', null],
    ['no text at all', 42, null],
  ])('%s', (_, text, expected) => {
    expect(jsonObjectOf(text)).toEqual(expected);
  });
});
