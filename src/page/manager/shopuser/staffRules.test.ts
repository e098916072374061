/*
 * Tests the pure rules behind the staff pages without rendering anything: row texts, turning an
 * account's detail into editor fields, locking of rows, checks before saving, the face picker's
 * answer and the pickers' list handling. Inputs are mostly built from JSON through the models, the
 * shape in which a detail reaches `detailToEditor`. Most groups are tables whose expected column
 * spells out the rule.
 */
import { describe, expect, it } from 'vitest';
import { FaceListModel } from '@/model/FaceListModel';
import { RuleModel } from '@/model/RuleModel';
import { ShopUserInfoModel } from '@/model/ShopUserInfoModel';
import {
  choiceChanged,
  initialRules,
  initialShops,
  pickedArgument,
  ruleGroups,
  toggled,
} from './pickerRules';
import { faceFromPick } from '@/manager/facePick';
import { sexText } from '@/widget/member/memberText';
import {
  ageText,
  detailToEditor,
  editorLocks,
  faceIdText,
  saveProblem,
  type EditorFacts,
} from './shopUserRules';

/**
 * A complete detail by default; a case overrides just the keys it is about, since the spread comes
 * last.
 */
const detail = (json: Record<string, unknown>) =>
  ShopUserInfoModel.fromJson({
    name: '李娜',
    phone: '13800000005',
    position: '店员',
    access: '41,44',
    merchant_shop_id: '11,12',
    ...json,
  }) as ShopUserInfoModel;
const rule = (id: number, rank: number) => RuleModel.fromJson({ id, title: `r${id}`, rank }) as RuleModel;
/**
 * Keeps order and duplicates, so the comparisons below also check the sequence of a result.
 */
const ids = (list: { id?: number }[]) => list.map((x) => x.id);

describe('staff row texts', () => {
  it.each([
    [0, '--'],
    [1, '男'],
    [2, '女'],
    [7, '--'],
    [undefined, '--'],
  ])('sex %s shows "%s"', (sex, text) => expect(sexText(sex)).toBe(text));

  // "0" and the empty string both mean that no age is known; other text is shown as it came, with
  // the unit added.
  it.each([
    ['0', '--'],
    ['', '--'],
    ['31', '31岁'],
  ])('age "%s" shows "%s"', (age, text) => expect(ageText(age)).toBe(text));
});

describe('account detail into the editor', () => {
  it('reads shops, rights, face and the administrator and no-phone flags', () => {
    const d = detailToEditor(detail({ faceurl: '/f/1.svg', faceurl_id: 9 }), []);
    expect(ids(d.shops)).toEqual([11, 12]);
    expect(ids(d.rules)).toEqual([41, 44]);
    expect(d.face).toMatchObject({ id: 9, imgurl: '/f/1.svg' });
    expect(d).toMatchObject({ administrator: false, withoutPhone: false });
  });

  // `idItems` accepts a minus sign, so "-1" would become rule -1 if it were not compared first.
  // "0" is kept as rule 0 and also sets the administrator flag; `initialRules` later reads that
  // single 0 as every rule.
  it.each([
    ['-1', [], false],
    ['', [], false],
    ['0', [0], true],
  ])('access "%s" gives rules %j', (access, rules, admin) => {
    const d = detailToEditor(detail({ access }), []);
    expect(ids(d.rules)).toEqual(rules);
    expect(d.administrator).toBe(admin);
  });

  // An empty `faceurl` gives no face even if an id were present, because `detailToEditor` looks at
  // the picture alone.
  it('a detail without a phone or picture', () => {
    const d = detailToEditor(detail({ phone: '', faceurl: '' }), []);
    expect(d.withoutPhone).toBe(true);
    expect(d.face).toBeNull();
  });

  // The fallback needs both conditions: no shop in the detail and exactly one at the merchant.
  // With two shops nothing is picked, and a detail that lists 12 keeps 12 although the merchant's
  // only shop is 11.
  it('a single-shop merchant keeps its one shop when the detail lists none; several shops pick none', () => {
    expect(detailToEditor(detail({ merchant_shop_id: '' }), [{ id: 11, name: '一店' }]).shops).toEqual([
      { id: 11, name: '一店' },
    ]);
    expect(detailToEditor(detail({ merchant_shop_id: '' }), [{ id: 11 }, { id: 12 }]).shops).toEqual([]);
    expect(ids(detailToEditor(detail({ merchant_shop_id: '12' }), [{ id: 11 }]).shops)).toEqual([12]);
  });
});

describe('editor locks', () => {
  // Defaults describe an existing colleague viewed by a member with access "0", which grants
  // deletion.
  const facts = (f: Partial<EditorFacts>): EditorFacts => ({
    isNew: false,
    administrator: false,
    withoutPhone: false,
    isSelf: false,
    singleShop: false,
    myAccess: '0',
    ...f,
  });
  // The booleans follow the order of the array built in the test body. An account without a phone
  // behaves partly like a new one: the phone is editable, a password is shown and saving creates,
  // yet it can still be deleted. "31,143" must not count as right 43, which a plain substring
  // search would get wrong.
  it.each([
    ['a new account', { isNew: true }, [false, false, true, true, true, false, true]],
    ['a colleague', {}, [true, false, true, true, false, true, false]],
    ['a colleague without a phone', { withoutPhone: true }, [false, false, true, true, true, true, true]],
    ["one's own account", { isSelf: true }, [true, true, false, false, false, false, false]],
    ['an administrator', { administrator: true }, [true, true, false, false, false, false, false]],
    [
      'a colleague, by someone without right 43',
      { myAccess: '31,143' },
      [true, false, true, true, false, false, false],
    ],
    ['a colleague, by a staff manager', { myAccess: '31,43' }, [true, false, true, true, false, true, false]],
  ])('%s', (_who, f, expected) => {
    const l = editorLocks(facts(f));
    expect([
      l.phoneReadOnly,
      l.positionReadOnly,
      l.rulesTappable,
      l.shopsTappable,
      l.showPassword,
      l.showDelete,
      l.saveCreates,
    ]).toEqual(expected);
  });

  // Kept apart from the table because `showShopsRow` depends on `singleShop` alone, not on whose
  // account it is.
  it('hides the shops row for a single-shop merchant', () => {
    expect(editorLocks(facts({ singleShop: true })).showShopsRow).toBe(false);
  });
});

describe('saving', () => {
  // Each row fills one more field than the one before, which fixes the order of the checks. The
  // last row passes with blanks, since nothing is trimmed.
  it.each([
    [['', '', '', []], '请输入姓名'],
    [['a', '', '', []], '请输入手机号'],
    [['a', '1', '', []], '请输入职位'],
    [['a', '1', 'p', []], '请勾选可查看门店'],
    [[' ', '1', ' ', [{ id: 1 }]], ''],
  ] as const)('%j → "%s"', ([name, phone, position, shops], message) => {
    expect(saveProblem(name, phone, position, shops)).toBe(message);
  });

  it('sends the face id as text, "0" without a face', () => {
    expect(faceIdText(null)).toBe('0');
    expect(faceIdText(FaceListModel.fromJson({ id: 12 }) as FaceListModel)).toBe('12');
  });
});

describe("the face picker's answer", () => {
  // `imgurl` is blank here, so the upload case can only get its picture from `faceurl`. The grid
  // picture case sets `imgurl` and expects that one instead.
  const model = { id: 5, faceurl: '/up/a.jpg', imgurl: '', blacklist: 0, staff: 0 };
  it.each([
    ['nothing', undefined, undefined],
    ['"确定" without a pick', { isLocalImg: false, model: null }, undefined],
    ['a grid picture without id', { isLocalImg: false, model: { ...model, id: 0 } }, undefined],
    [
      'a grid picture',
      { isLocalImg: false, model: { ...model, imgurl: '/p.jpg' } },
      { id: 5, imgurl: '/p.jpg' },
    ],
    ['an upload', { isLocalImg: true, model }, { id: 5, imgurl: '/up/a.jpg' }],
  ])('%s', (_what, result, face) => {
    // `toMatchObject` needs an object to compare with, so the cases that expect no face take their
    // own branch.
    const got = faceFromPick(result);
    if (face === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(face);
  });
});

describe('rule and shop pickers', () => {
  // Rule 9 has rank 3, which belongs to no group. It still counts among the ticked rules of a new
  // account, because `initialRules` does not look at the rank.
  const rules = [rule(3, 1), rule(5, 1), rule(7, 2), rule(9, 3)];

  // The ids 7, 3, 8 come back as [3, 7]: the service's list is filtered, so its order wins and the
  // unlisted 8 drops out. An empty selection ticks everything only together with `isAdd`.
  it.each([
    ['a new account', [], true, [3, 5, 7, 9]],
    ["the administrator's rule 0", [{ id: 0 }], false, [3, 5, 7, 9]],
    ['ids the service lists only in part', [{ id: 7 }, { id: 3 }, { id: 8 }], false, [3, 7]],
    ['no rule', [], false, []],
  ])('%s', (_what, selected, isAdd, ticked) => {
    expect(ids(initialRules(rules, selected, isAdd))).toEqual(ticked);
  });

  it('groups by rank and leaves out empty groups and other ranks', () => {
    expect(ruleGroups(rules).map((g) => [g.header, ids(g.rules)])).toEqual([
      ['基本权限', [3, 5]],
      ['管理权限', [7]],
    ]);
    expect(ruleGroups([rule(3, 1)]).map((g) => g.header)).toEqual(['基本权限']);
  });

  // Matching is by id, not by reference: the objects passed as the item are new ones, yet id 1 is
  // found and removed.
  it('toggles by id, appending at the end', () => {
    expect(ids(toggled([{ id: 1 }, { id: 2 }], { id: 1 }))).toEqual([2]);
    expect(ids(toggled([{ id: 2 }], { id: 1 }))).toEqual([2, 1]);
  });

  // The shops 13 and 11 come back as [11, 13], in list order. The later checks cover both ways a
  // choice can grow or shrink, where the set sizes already differ.
  it('the shops start as the service lists those handed in, and a change ignores order', () => {
    expect(ids(initialShops([{ id: 11 }, { id: 12 }, { id: 13 }], [{ id: 13 }, { id: 11 }]))).toEqual([
      11, 13,
    ]);
    expect(choiceChanged([{ id: 11 }, { id: 12 }], [{ id: 12 }, { id: 11 }])).toBe(false);
    expect(choiceChanged([{ id: 11 }], [{ id: 11 }, { id: 12 }])).toBe(true);
    expect(choiceChanged([{ id: 11 }, { id: 12 }], [{ id: 11 }])).toBe(true);
    expect(choiceChanged([], [])).toBe(false);
  });

  // "2" is a string, `null` is no object and 3 has no id, so only 1 and 4 survive. An item without
  // a name keeps `undefined` there.
  it('reads only items with an integer id from a list argument', () => {
    expect(pickedArgument([{ id: 1 }, { id: '2' }, null, 3, { id: 4, name: 'x' }])).toEqual([
      { id: 1, name: undefined },
      { id: 4, name: 'x' },
    ]);
    expect(pickedArgument('1,2')).toEqual([]);
  });
});
