// @vitest-environment node
import './testing/nodeEnv';
import { Params, parseQuery } from './query';

// A key without an equals sign gives null, while "empty=" gives an empty text. A repeated plain
// key keeps its last value, and text that cannot be decoded stays as sent.
describe('parseQuery', () => {
  it.each([
    ['a=1&b%5B%5D=2&b%5B%5D=3&c&d=x+y', { a: '1', b: ['2', '3'], c: null, d: 'x y' }],
    ['', {}],
    ['=', { '': '' }],
    ['name=%E5%BC%A0%E4%B8%89&memo=a%5Cr%5Cnb', { name: '张三', memo: 'a\\r\\nb' }],
    ['plus=%2B1&empty=', { plus: '+1', empty: '' }],
    ['bad=%E5%ZZ', { bad: '%E5%ZZ' }],
    ['x=1&x=2', { x: '2' }],
    ['label_id[]=4', { label_id: ['4'] }],
  ])('%s', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected);
  });
});

describe('Params', () => {
  // The bare key holds null, so int falls back for it just as for "abc".
  const p = new Params(parseQuery('n=12&neg=-3&t=abc&ids=3,5,x&list%5B%5D=7&list%5B%5D=8&bare'));

  it('reads integers only from decimal digits', () => {
    expect(p.int('n')).toBe(12);
    expect(p.int('neg')).toBe(-3);
    expect(p.int('t', 9)).toBe(9);
    expect(p.int('bare', 4)).toBe(4);
    expect(p.optInt('missing')).toBeUndefined();
  });

  // The "x" in "3,5,x" is dropped, not read as 0.
  it('reads ids from a comma text or a list, skipping what is not a number', () => {
    expect(p.ids('ids')).toEqual([3, 5]);
    expect(p.ids('list')).toEqual([7, 8]);
    expect(p.ids('missing')).toEqual([]);
  });
});
