/*
 * Pins the pure rules behind the customer record pages: the texts and badges shown, the edit
 * form's checks and request, the picking of tags and the keeping of face pictures. The cases call
 * the rule functions directly with small literal inputs and render nothing. `tag` and `faces`
 * build the models the later groups need, and results are mostly compared as ids, so both content
 * and order count.
 */
import { describe, expect, it } from 'vitest';
import { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import { DataTableListModel } from '@/model/DataTableListModel';
import { ageValue, chosenIndex, digitsOnly, editRequest, optionList, phoneProblem } from './visitEditRules';
import { canSaveFaces, dropFace, faceOwner, keptFaceIds } from './visitFaceRules';
import { canManageTags, pickedAfterReload, pickedIds, togglePicked } from './visitTagRules';
import {
  customerIdArg,
  recordBadges,
  recordName,
  recordPicture,
  recordSex,
  recordShop,
} from './visitViewRules';

describe('record texts', () => {
  // The calls in this table run while the tests are being collected, so a rule that throws here
  // breaks the collection instead of failing one row.
  it.each([
    [recordName(''), '--'],
    [recordName(null), '--'],
    [recordName('王芳'), '王芳'],
    [recordSex(0), '--'],
    [recordSex(1), '男'],
    [recordSex(2), '女'],
    [recordSex(7), '--'],
    [recordSex(-1), '--'],
    [recordShop(''), '-'],
    [recordShop('文三路店'), '文三路店'],
    [recordPicture('http://h/pictures', ''), 'http://h/pictures/.png'],
    [recordPicture('http://h/pictures', '/face/a.svg'), 'http://h/pictures/face/a.svg'],
  ])('%j is %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // 0 is the result for an argument that gives no usable id: a fraction, text with a letter in it,
  // or nothing at all. Digits passed as text still count.
  it.each([
    [10012, 10012],
    ['10012', 10012],
    [1.5, 0],
    ['12a', 0],
    [undefined, 0],
  ])('the customer id argument %j reads as %j', (arg, id) => {
    expect(customerIdArg(arg)).toBe(id);
  });

  it('badges come in the order member, staff, blacklist', () => {
    expect(recordBadges({ member: 1, staff: 1, blacklist: 1 })).toEqual(['member', 'staff', 'blacklist']);
    expect(recordBadges({ member: 0, staff: 1, blacklist: 0 })).toEqual(['staff']);
    // Only a value of 1 earns the member badge here; a plain truthiness check would wrongly accept
    // 2.
    expect(recordBadges({ member: 2, staff: 0, blacklist: 0 })).toEqual([]);
  });
});

describe('record editing', () => {
  // The pattern is anchored at both ends and wants 1, then a digit from 3 to 9, then eight more.
  // 12800000001 fails on its second digit, the next two rows on length, and the last two because a
  // prefix or a space is not stripped first.
  it.each([
    ['', null],
    ['13800000001', null],
    ['19912345678', null],
    ['12800000001', '手机号不正确'],
    ['1380000000', '手机号不正确'],
    ['138000000012', '手机号不正确'],
    ['+8613800000001', '手机号不正确'],
    ['138 00000001', '手机号不正确'],
  ])('phone %j → %j', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  // Non-digits are removed before the cut to three, so "1e9" becomes "19" and is never read as an
  // exponent, "-4" loses its sign, and the long run of nines ends as 999.
  it.each([
    ['', 0],
    ['35', 35],
    ['3a5', 35],
    ['-4', 4],
    ['1e9', 19],
    ['99999999999999999999999', 999],
  ])('age text %j is sent as %j', (text, age) => {
    expect(ageValue(text)).toBe(age);
    expect(Number.isInteger(ageValue(text))).toBe(true);
  });

  it('the age editor keeps digits only, three at most', () => {
    // `\D` also matches the full-width ４, since `\d` covers ASCII digits only; 2 and 7 are what
    // remains.
    expect(digitsOnly('４2岁x7', 3)).toBe('27');
    expect(digitsOnly('12345', 3)).toBe('123');
  });

  // The last column is a row index, not a value. Blacklist 1 sits at index 2 because the title row
  // comes first; 5 matches no row and falls back to the row whose value is 0, at index 1. For sex
  // that fallback is the title row itself, index 0.
  it.each([
    ['sex', 0, 0],
    ['sex', 2, 2],
    ['sex', 9, 0],
    ['blacklist', 1, 2],
    ['blacklist', 0, 1],
    ['blacklist', 5, 1],
    ['staff', -1, 0],
    ['staff', undefined, 1],
  ] as const)('%s value %j picks row %j', (list, value, index) => {
    expect(chosenIndex(optionList(list), value)).toBe(index);
  });

  it('the request carries the form in its wire order', () => {
    const req = editRequest(10012, 11, {
      name: '李雷',
      age: '',
      phone: '13800000009',
      sex: 1,
      blacklist: 0,
      staff: 1,
    });
    // Comparing entries as an array makes the key order count; `toEqual` on two objects would
    // ignore it. The empty age arrives as 0.
    expect(Object.entries(req.toJson())).toEqual([
      ['customer_id', 10012],
      ['shop_id', 11],
      ['name', '李雷'],
      ['sex', 1],
      ['age', 0],
      ['phone', '13800000009'],
      ['blacklist', 0],
      ['staff', 1],
    ]);
  });
});

const tag = (id: number, name = `标签${id}`) => Object.assign(new DataTableListModel(), { id, name });

describe('tag picking', () => {
  // The text must be matched by whole entries: "450,145" contains 45 only inside longer numbers
  // and has to be refused.
  it.each([
    ['0', true],
    ['45', true],
    ['31,45,43', true],
    ['-1', false],
    ['', false],
    ['450,145', false],
    ['31,43', false],
  ])('access %j may manage tags: %j', (access, may) => {
    expect(canManageTags(access)).toBe(may);
  });

  it('a tap adds at the end or removes every copy of the id', () => {
    const start = [tag(3), tag(1)];
    const added = togglePicked(start, tag(2));
    expect(pickedIds(added)).toEqual([3, 1, 2]);
    // `tag` makes a new object on each call, so this passes only when tags are compared by id, not
    // by reference.
    expect(pickedIds(togglePicked([tag(1), tag(2), tag(1)], tag(1)))).toEqual([2]);
    // The list passed in must stay untouched; `togglePicked` returns a new array.
    expect(pickedIds(start)).toEqual([3, 1]);
  });

  it('a reload keeps the picked tags still in the shop, in their order', () => {
    const picked = [tag(5), tag(1), tag(3)];
    // 5 has left the shop and drops out, while 9 is in the shop but was not picked, so it is not
    // added.
    expect(pickedIds(pickedAfterReload(picked, [tag(1), tag(3), tag(9)]))).toEqual([1, 3]);
    // An empty list is a real answer and clears the picks, unlike the null in the next case.
    expect(pickedIds(pickedAfterReload(picked, []))).toEqual([]);
  });

  it('a reload that brought no list keeps every picked tag', () => {
    expect(pickedIds(pickedAfterReload([tag(5), tag(1)], null))).toEqual([5, 1]);
  });
});

const faces = (...ids: number[]) => ids.map((id) => CustomerEditMergeImageModel.of(id, `/f${id}.svg`));

describe('face pictures', () => {
  it.each([
    ['10012', '10012'],
    ['10012,10013', '10012'],
    ['', ''],
  ])('the owner of %j is %j', (ids, owner) => {
    expect(faceOwner(ids)).toBe(owner);
  });

  it('dropping the second and third of four keeps the first and the fourth', () => {
    // Index 1 is used twice because the list closes up: dropping 8 leaves 7, 9, 10, which puts 9
    // at index 1.
    const kept = dropFace(dropFace(faces(7, 8, 9, 10), 1), 1);
    expect(keptFaceIds(kept)).toBe('7,10');
  });

  it('the first picture cannot be dropped', () => {
    expect(keptFaceIds(dropFace(faces(7, 8), 0))).toBe('7,8');
    expect(keptFaceIds(dropFace(faces(7), 0))).toBe('7');
  });

  it('an empty list offers no save', () => {
    expect(canSaveFaces([])).toBe(false);
    expect(canSaveFaces(faces(7))).toBe(true);
  });
});
