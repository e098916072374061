/*
 * Pins the exact text that encodeQuery builds from a parameter map, and how withQuery joins that
 * text to a path. The table rows hold a title, the parameters and the whole expected string, so a
 * change in pair order, escaping or bracket form fails the row that shows it.
 */
import { encodeQuery, withQuery } from './QueryEncoder';

describe('encodeQuery', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no parameters', null, ''],
    ['an empty map', {}, ''],
    ['map order is kept', { limit: 10, shop_id: 7, id: 0 }, 'limit=10&shop_id=7&id=0'],
    ['a space becomes "+"', { name: 'a b' }, 'name=a+b'],
    ['reserved characters are escaped', { q: 'a&b=c?d/e+f' }, 'q=a%26b%3Dc%3Fd%2Fe%2Bf'],
    ['Chinese text is UTF-8 percent-encoded', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['null is the bare key', { memo: null, a: 1 }, 'memo&a=1'],
    ['numbers and booleans as text', { x: -1.5, y: true }, 'x=-1.5&y=true'],
    ['a list gives one pair per item', { shop_ids: [3, 5] }, 'shop_ids%5B%5D=3&shop_ids%5B%5D=5'],
    ['an empty list sends nothing', { ids: [], a: 1 }, 'a=1'],
    ['a map gives bracketed keys', { range: { from: 1, to: 'x y' } }, 'range%5Bfrom%5D=1&range%5Bto%5D=x+y'],
    [
      'items that are maps carry their index',
      { rows: [{ id: 1 }, { id: 2 }] },
      'rows%5B0%5D%5Bid%5D=1&rows%5B1%5D%5Bid%5D=2',
    ],
    [
      'items that are lists carry their index',
      { m: [[1, 2], [3]] },
      'm%5B0%5D%5B%5D=1&m%5B0%5D%5B%5D=2&m%5B1%5D%5B%5D=3',
    ],
    ['keys are encoded too', { 'a b': 1 }, 'a+b=1'],
    [
      'the mixed case the service sees from the staff screens',
      { shop_id: 7, shop_ids: [3, 5], name: 'a b', memo: null },
      'shop_id=7&shop_ids%5B%5D=3&shop_ids%5B%5D=5&name=a+b&memo',
    ],
  ])('%s', (_name, params, expected) => {
    // Compares the complete string, not a parsed form: "a=1&memo" would fail where "memo&a=1" is
    // expected, although both carry the same pairs.
    expect(encodeQuery(params)).toBe(expected);
  });

  it('appends the query to the path only when there is one', () => {
    // Null parameters encode to the empty text, which withQuery treats as no query, so no dangling
    // "?" is left behind.
    expect(withQuery('/user/info', null)).toBe('/user/info');
    expect(withQuery('/user/info', { a: 1 })).toBe('/user/info?a=1');
  });
});
