/*
 * Pins how the statistics models read JSON answers through their static fromJson methods. Three
 * valid fixtures are read whole, then mostly spread into copies with one part replaced, so a
 * rejected copy can be blamed on that part. A missing or mistyped part throws ModelFormatError,
 * while a tag's name may be absent.
 */
import {
  DataAllUserModel,
  DataRepeatAgeAnalysisModel,
  DataRepeatUserModel,
  DataSexAnalysisModel,
  DataTableAgeAnalysisModel,
  DataTableListModel,
  DataTableUserModel,
  DataUserAnalysisModel,
  ModelFormatError,
} from '@/model';

/**
 * The figures agree with each other: singletimes 120 + manytimes 60 gives personnum 180, and so do
 * the four sex counts and the four visits counts. The tests do not check these sums, so changing
 * one figure breaks only the assertions that name it.
 */
const overview = {
  laststartdate: '2026-11-01',
  lastenddate: '2026-11-30',
  persontimes: 320,
  personnum: 180,
  singletimes: 120,
  manytimes: 60,
  returnrate: 0.25,
  lastpersonnum: 150,
  lastsingletimes: 100,
  lastmanytimes: 50,
  lastreturnrate: 0,
  agerange: [
    { value: 30, name: '20-30岁' },
    { value: 12, name: '30-40岁' },
  ],
  analysis: [
    { all: 10, old: 4, tian: '12-01' },
    { all: 12, old: 5, tian: '12-02' },
  ],
  sex: { firstmen: 50, firstwomen: 70, oldmen: 20, oldwomen: 40 },
  visits: { one: 120, two: 30, three: 20, four: 10 },
  lastpersontimes: 280,
};
const repeat = {
  trend: [{ count: 4, tian: '12-01' }],
  sex: { men: 20, women: 40 },
  age: [{ value: 3, name: '20-30岁' }],
  identity: { member: 10, nonmember: 50 },
};
const tagged = {
  labelspread: [{ id: 1, name: '常客', count: 40 }],
  sexspread: [{ id: 1, name: '常客', men: 15, women: 25 }],
};

describe('statistics answers', () => {
  it('reads the overview with its rows and parts in order', () => {
    const m = DataAllUserModel.fromJson(overview);
    expect(m).toMatchObject({ persontimes: 320, returnrate: 0.25, lastreturnrate: 0 });
    expect(m.agerange.map((a) => a.value)).toEqual([30, 12]);
    expect(m.agerange[0]).toBeInstanceOf(DataRepeatAgeAnalysisModel);
    expect(m.analysis[1]).toBeInstanceOf(DataUserAnalysisModel);
    expect(m.analysis.map((d) => d.tian)).toEqual(['12-01', '12-02']);
    expect(m.sex).toBeInstanceOf(DataSexAnalysisModel);
    expect(m.visits.four).toBe(10);
    // The in check also fails for a key present with the value undefined, so it proves that the
    // field is not copied at all.
    expect('lastpersontimes' in m).toBe(false);
  });

  it('empty bands and days are empty lists', () => {
    const m = DataAllUserModel.fromJson({ ...overview, agerange: [], analysis: [] });
    expect([m.agerange, m.analysis]).toEqual([[], []]);
  });

  it('reads the returning and tagged answers', () => {
    const r = DataRepeatUserModel.fromJson(repeat);
    expect([r.trend[0].count, r.sex.women, r.age[0].name, r.identity.nonmember]).toEqual([
      4,
      40,
      '20-30岁',
      50,
    ]);
    const t = DataTableUserModel.fromJson(tagged);
    expect(t.labelspread[0]).toMatchObject({ name: '常客', count: 40 });
    // The rows' id is not kept, yet it is still checked: a text id makes the read throw in the
    // table below.
    expect('id' in t.labelspread[0] || 'id' in t.sexspread[0]).toBe(false);
    expect(DataTableAgeAnalysisModel.fromJson({ data: repeat.age }).data[0].value).toBe(3);
  });

  // Each case is a function, so fromJson runs inside the expect below and not while the table is
  // built, where a throw would stop the tests from being collected.
  it.each<[string, () => unknown]>([
    [
      'an overview whose persontimes is real',
      () => DataAllUserModel.fromJson({ ...overview, persontimes: 0.5 }),
    ],
    [
      'an overview whose returnrate is a text',
      () => DataAllUserModel.fromJson({ ...overview, returnrate: '0.25' }),
    ],
    [
      'an overview whose dropped lastpersontimes is a text',
      () => DataAllUserModel.fromJson({ ...overview, lastpersontimes: '280' }),
    ],
    ...(['agerange', 'analysis', 'sex', 'visits'] as const).map((key): [string, () => unknown] => [
      `an overview without ${key}`,
      () => DataAllUserModel.fromJson({ ...overview, [key]: undefined }),
    ]),
    ...(['trend', 'sex', 'age', 'identity'] as const).map((key): [string, () => unknown] => [
      `a returning answer with ${key} null`,
      () => DataRepeatUserModel.fromJson({ ...repeat, [key]: null }),
    ]),
    ['a tag answer without sexspread', () => DataTableUserModel.fromJson({ labelspread: [] })],
    [
      'a tag row whose id is a text',
      () => DataTableUserModel.fromJson({ ...tagged, labelspread: [{ id: '1', name: '常客', count: 1 }] }),
    ],
    ['a sex part that is a list', () => DataRepeatUserModel.fromJson({ ...repeat, sex: [] })],
    ['an age spread without data', () => DataTableAgeAnalysisModel.fromJson({})],
  ])('fails with %s', (_name, build) => {
    // Naming the class matters: a TypeError from reading a property of undefined would not pass.
    expect(build).toThrow(ModelFormatError);
  });

  // JavaScript has one number type, so a whole rate like 1 must pass, where a persontimes of 0.5
  // must not.
  it.each([0, 1])('accepts an integer return rate %i', (rate) => {
    expect(DataAllUserModel.fromJson({ ...overview, returnrate: rate }).returnrate).toBe(rate);
  });
});

describe('DataTableListModel', () => {
  // An absent name and a null one both read as an empty text, while id stays strict.
  it.each([
    [{ id: 1, name: '常客' }, '常客'],
    [{ id: 1 }, ''],
    [{ id: 1, name: null }, ''],
  ])('a tag %j is named %j', (json, name) => {
    expect(DataTableListModel.fromJson(json)).toMatchObject({ id: 1, name });
  });

  it('a tag whose id is a text fails', () => {
    expect(() => DataTableListModel.fromJson({ id: '1' })).toThrow(ModelFormatError);
  });
});
