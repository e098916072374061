/*
 * Checks the schema reader through small models declared here instead of the application's own.
 * `Sample` covers the type rules and nesting, `Mods` the field modifiers, and `Row` is the record
 * nested in both. Most tests send an object through `fromJson` and look at the kept value, at
 * whether the key exists, or at the model and key named by the error. Others build records with
 * `new`, because the constructor fills in defaults on its own path, which `fromJson` switches off
 * through a module-level flag.
 */
import {
  ModelFormatError,
  anyText,
  bool,
  int,
  isEmptyJson,
  listOf,
  model,
  num,
  objectOf,
  pickJson,
  presence,
  text,
} from './schema';

/**
 * `name` has a default and `id` has none, so `{ id: 2 }` reads with an empty name, while a record
 * built with `new` has no `id` key.
 */
class Row extends model('Row', { id: int(), name: text().or('') }) {
  toJson() {
    return pickJson(this, ['id', 'name']);
  }
}

/**
 * No field has a modifier, so an absent key stays unset and a test may send just the key it is
 * about.
 */
class Sample extends model('Sample', {
  i: int(),
  n: num(),
  t: text(),
  a: anyText(),
  b: bool(),
  rows: listOf(Row),
  row: objectOf(Row),
}) {}

const read = (json: Record<string, unknown>) => Sample.fromJson(json);

/** Reads `value` under `key` and returns the kept value, or the error's message. */
function outcome(key: string, value: unknown): unknown {
  try {
    return (read({ [key]: value }) as Record<string, unknown>)[key];
  } catch (e) {
    // Turning the failure into a text lets one table hold both kept values and rejections.
    if (e instanceof ModelFormatError) return `error: ${e.message}`;
    // Any other exception is a defect in the reader and must not pass as a rejection.
    throw e;
  }
}

/**
 * Matches the start of the error text: 0.5 under `i` gives `error: Sample.i: expected an integer,
 * got real number`. A value wrongly accepted would not be such a text and would fail the case.
 */
const fails = expect.stringMatching(/^error: Sample\./);

describe('type rules', () => {
  describe.each([
    [
      'integer',
      'i',
      [
        [7, 7],
        [0, 0],
        [-3, -3],
        [0.5, fails],
        ['7', fails],
        [true, fails],
        [[], fails],
        [{}, fails],
      ],
    ],
    [
      'number',
      'n',
      [
        [7, 7],
        [0.25, 0.25],
        ['0.25', fails],
        [false, fails],
      ],
    ],
    [
      'text',
      't',
      [
        ['x', 'x'],
        ['', ''],
        [1, fails],
        [{}, fails],
      ],
    ],
    [
      'any value as text',
      'a',
      [
        [25, '25'],
        ['25', '25'],
        [0.5, '0.5'],
        [true, 'true'],
        [{ k: 1 }, '{"k":1}'],
      ],
    ],
    [
      'boolean',
      'b',
      [
        [true, true],
        [false, false],
        [0, fails],
        ['true', fails],
      ],
    ],
  ] as const)('%s', (_name, key, cases) => {
    // The pairs become objects because the `$value` and `$expected` placeholders in the title are
    // filled from property names.
    it.each(cases.map(([value, expected]) => ({ value, expected })))(
      '$value → $expected',
      ({ value, expected }) => {
        expect(outcome(key, value)).toEqual(expected);
      },
    );
  });

  it.each(['i', 'n', 't', 'a', 'b', 'rows', 'row'])('%s absent or null leaves the field unset', (key) => {
    // Reading the property would give undefined in either case, so `in` is used to show that the
    // key was never assigned.
    expect(key in read({})).toBe(false);
    expect(key in read({ [key]: null })).toBe(false);
  });

  it('ignores keys the model does not list', () => {
    const s = read({ i: 1, extra: 'x', other: [1] });
    expect(Object.keys(s)).toEqual(['i']);
  });

  it("holds the answer's fields in declaration order, after a subclass's own fields", () => {
    class Inner extends model('Inner', { a: int().or(5), b: text().or('-') }) {}
    // The initialiser of `spare` runs inside `new this()`, while `fromJson` is still building the
    // outer record. The outer constructor has already cleared the flag by then, so `Inner` still
    // receives its defaults.
    class Outer extends model('Outer', { z: int(), m: text().or(''), y: listOf(Inner).or(() => []) }) {
      // Built while the outer record is being read: a record of its own, with its defaults.
      spare = new Inner();
    }
    const o = Outer.fromJson({ y: [{ b: 'x' }], z: 3 });
    // `spare` is set during construction and the rest are filled in afterwards. They follow the
    // shape, not the input, which names `y` before `z`.
    expect(Object.keys(o)).toEqual(['spare', 'z', 'm', 'y']);
    expect(o).toMatchObject({ z: 3, m: '', y: [{ a: 5, b: 'x' }] });
    expect(o.spare).toEqual(Object.assign(new Inner(), { a: 5, b: '-' }));
    // With `new`, the base constructor sets the defaults before the subclass initialiser runs, so
    // `spare` comes last, and `z` is missing because it has no default.
    expect(Object.keys(new Outer())).toEqual(['m', 'y', 'spare']);
  });

  it('builds no record from an answer that does not fit, and the next record as usual', () => {
    expect(() => Sample.fromJson({ i: 'x' })).toThrow(ModelFormatError);
    // Had the failed read left the flag set, this record would be built bare and lack its `name`.
    expect(new Row()).toEqual(Object.assign(new Row(), { name: '' }));
    expect(Object.keys(new Row())).toEqual(['name']);
  });

  // `typeof` reports 'object' for null and for lists too, so both need their own check in the
  // reader.
  it.each([null, [], 'x', 3])('a record that is not an object (%j) fails', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(ModelFormatError);
  });

  it('names the model, the key and the types in the message', () => {
    expect(() => read({ i: 'x' })).toThrow(
      new ModelFormatError('Sample', 'i', 'expected an integer, got text'),
    );
  });
});

describe('nested records', () => {
  it('reads list items in order into their model', () => {
    const s = read({ rows: [{ id: 2 }, { id: 1, name: 'b' }] });
    expect(s.rows).toHaveLength(2);
    expect(s.rows![0]).toBeInstanceOf(Row);
    expect(s.rows!.map((r) => [r.id, r.name])).toEqual([
      [2, ''],
      [1, 'b'],
    ]);
  });

  // A nested failure is reported under the outer record. For `id: '2'` in the second item the key
  // is `rows[1]`, and the inner message `Row.id: expected an integer, got text` becomes the
  // detail. A null item fails as well, unlike a null key, which counts as absent.
  it.each([
    ['a list that is an object', { rows: { id: 1 } }, 'rows'],
    ['a list item that is not an object', { rows: [{ id: 1 }, 5] }, 'rows[1]'],
    ['a list item that is null', { rows: [null] }, 'rows[0]'],
    ['a wrong type inside an item', { rows: [{ id: 1 }, { id: '2' }] }, 'rows[1]'],
    ['an object that is a list', { row: [] }, 'row'],
    ['a wrong type inside an object', { row: { name: 3 } }, 'row'],
  ])('%s fails the whole record', (_name, json, key) => {
    expect(() => read(json)).toThrow(expect.objectContaining({ model: 'Sample', key }));
  });

  it('an empty list stays an empty list', () => {
    expect(read({ rows: [] }).rows).toEqual([]);
  });
});

describe('field modifiers', () => {
  class Mods extends model('Mods', {
    d: int().or(60),
    list: listOf(Row).or(() => []),
    req: listOf(Row).required(),
    reqObj: objectOf(Row).required(),
    gone: int().drop(),
    local: presence(),
    empty0: int().or(0).absentWhen(isEmptyJson),
  }) {}
  // The two required keys must be in each input, or the read would fail before the modifier under
  // test could be judged.
  const base = { req: [], reqObj: {} };

  it.each([
    ['absent', {}, 60],
    ['null', { d: null }, 60],
    ['given', { d: 5 }, 5],
  ])('a default applies when %s', (_name, json, expected) => {
    expect(Mods.fromJson({ ...base, ...json }).d).toBe(expected);
  });

  // The default is a function called once per record. With one shared list, the row pushed into
  // `a` would appear in the second record.
  it('a list default is a fresh list per record', () => {
    const a = Mods.fromJson(base);
    a.list.push(new Row());
    expect(Mods.fromJson(base).list).toEqual([]);
  });

  it.each([
    ['absent list', { reqObj: {} }, 'req'],
    ['null list', { req: null, reqObj: {} }, 'req'],
    ['absent object', { req: [] }, 'reqObj'],
  ])('a required key fails when %s', (_name, json, key) => {
    expect(() => Mods.fromJson(json)).toThrow(expect.objectContaining({ model: 'Mods', key }));
  });

  // Null passes because it counts as absent, and only a present value reaches the integer check.
  it.each([
    [{ gone: 3 }, true],
    [{ gone: null }, true],
    [{ gone: '3' }, false],
    [{ gone: 0.5 }, false],
  ])('a dropped key %j is checked (accepted: %s) and never kept', (json, ok) => {
    if (ok) expect('gone' in Mods.fromJson({ ...base, ...json })).toBe(false);
    else expect(() => Mods.fromJson({ ...base, ...json })).toThrow(ModelFormatError);
  });

  // Presence skips the type check, so the text 'x' gives true although the field itself is a
  // boolean.
  it.each([
    [{}, false],
    [{ local: null }, false],
    [{ local: false }, true],
    [{ local: 0 }, true],
    [{ local: 'x' }, true],
  ])('key presence of %j is %s', (json, expected) => {
    expect(Mods.fromJson({ ...base, ...json }).local).toBe(expected);
  });

  // The emptiness rule runs before the type check, so an empty text falls back to 0 instead of
  // failing as a non-integer.
  it.each([
    [{}, 0],
    [{ empty0: '' }, 0],
    [{ empty0: [] }, 0],
    [{ empty0: {} }, 0],
    [{ empty0: 12 }, 12],
  ])('values counting as empty are read as absent: %j gives %s', (json, expected) => {
    expect(Mods.fromJson({ ...base, ...json }).empty0).toBe(expected);
  });

  it('values that are not empty are still type-checked', () => {
    expect(() => Mods.fromJson({ ...base, empty0: '12' })).toThrow(ModelFormatError);
  });

  // Reading `{}` would fail on `req`, but the constructor uses each required field's blank value:
  // `[]` for the list and a new `Row` for the object.
  it('a record built by hand holds the defaults, empty required lists and blank required objects', () => {
    const m = new Mods();
    expect(m.d).toBe(60);
    expect(m.list).toEqual([]);
    expect(m.req).toEqual([]);
    expect(m.reqObj).toBeInstanceOf(Row);
    expect(m.local).toBe(false);
    expect('gone' in m).toBe(false);
  });
});

describe('pickJson', () => {
  it('writes the listed keys in order, unset as null, nested records by their toJson', () => {
    const s = read({ t: 'x', rows: [{ id: 1 }] });
    const out = pickJson(s, ['rows', 'i', 't']);
    // `toEqual` ignores key order, so the order is checked on its own. It follows the list passed
    // in, not the declaration in `Sample`.
    expect(Object.keys(out)).toEqual(['rows', 'i', 't']);
    expect(out).toEqual({ rows: [{ id: 1, name: '' }], i: null, t: 'x' });
  });
});
