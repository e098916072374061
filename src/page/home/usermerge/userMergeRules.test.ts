/*
 * Pins the pure rules of the merge steps: row sentences and badges, ticking and the id string, the
 * checks before a save, and the parameters sent. The tables feed plain objects straight into the
 * rules, so no page or service is involved. Where several rules could apply at once, the rows are
 * built to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import {
  BLACKLIST_OPTIONS,
  MEMBER_OPTIONS,
  SEX_OPTIONS,
  arrivalBadges,
  candidateBadges,
  memoForSaving,
  memoFromEditor,
  mergeArrivalSentence,
  mergeCandidateSentence,
  mergeIds,
  mergeSaveParams,
  optionOf,
  phoneNote,
  saveProblem,
  searchText,
  toggleTick,
  type MergeForm,
} from './userMergeRules';
import { memoForDisplay } from '@/manager/customerMemo';

describe('the rows of the two choosing steps', () => {
  // Visit 1 of 4 counts as returning because either number above 1 is enough, yet the sentence
  // prints this visit's number, 1. The fourth row is a first visit, so its member flag and name
  // are left out, though tags would still be added, as in the third.
  it.each([
    [{ member: 1, name: '张三', visit: 3, visits: 3, label_str: '常客' }, '会员，张三，第3次到店:常客'],
    [{ visit: 2, visits: 2 }, '老客户，第2次到店'],
    [{ visit: 1, visits: 1, label_str: 'VIP' }, '新客户到店:VIP'],
    [{ visit: 1, visits: 1, member: 1, name: '李四' }, '新客户到店'],
    [{ visit: 1, visits: 4, blacklist: 1 }, '黑名单，老客户，第1次到店'],
    [{}, '新客户到店'],
  ])('an arrival %o reads %s', (row, sentence) => {
    expect(mergeArrivalSentence(row)).toBe(sentence);
  });

  // The staff row carries member, visits and tags to show that all of them are dropped in favour
  // of the name. Without a name, the word changes between 1 and 2 visits: "客户" up to 1, "老客户" from
  // 2.
  it.each([
    [{ staff: 1, name: '李四', member: 1, visits: 9, label_str: 'x' }, '李四'],
    [{ member: 1, blacklist: 1, name: '张三', visits: 5 }, '会员，黑名单，张三，共到店5次'],
    [{ visits: 1, label_str: 'VIP' }, '客户，共到店1次:VIP'],
    [{ visits: 2 }, '老客户，共到店2次'],
    [{}, '客户，共到店0次'],
  ])('a candidate %o reads %s', (row, sentence) => {
    expect(mergeCandidateSentence(row)).toBe(sentence);
  });

  it('badges: an arrival only when returning; a staff candidate only as staff', () => {
    // Both flags are set here, but a first visit hides them.
    expect(arrivalBadges({ visit: 1, visits: 1, member: 1, blacklist: 1 })).toEqual({
      member: false,
      blacklist: false,
      staff: false,
    });
    expect(arrivalBadges({ visit: 1, visits: 4, member: 1 })).toMatchObject({
      member: true,
      blacklist: false,
    });
    // Staff wins over the other two flags, which would both show without it, as the last check
    // proves.
    expect(candidateBadges({ staff: 1, member: 1, blacklist: 1 })).toEqual({
      member: false,
      blacklist: false,
      staff: true,
    });
    expect(candidateBadges({ member: 1, blacklist: 1 })).toMatchObject({ member: true, blacklist: true });
  });
});

describe('ticks and merge ids', () => {
  const r7 = { customer_id: 7 };
  const r9 = { customer_id: 9 };
  // Unticking 7 leaves [9], and ticking it again puts it last, hence "15,9,7".
  it('follow the order of ticking, keep repeats, and tell records apart by identity', () => {
    let ticked = toggleTick([], r7);
    ticked = toggleTick(ticked, r9);
    expect(mergeIds(15, ticked)).toBe('15,7,9');
    ticked = toggleTick(toggleTick(ticked, r7), r7);
    expect(mergeIds(15, ticked)).toBe('15,9,7');
    // The twin has the same customer id but is another object, so it is added and not taken for an
    // untick of r7. The chosen customer is 7 as well, and all three 7s stay in the string.
    const twin = { customer_id: 7 };
    expect(mergeIds(7, toggleTick(ticked, twin))).toBe('7,9,7,7');
  });

  // Blanks inside the text go too, not just those at the ends.
  it.each([
    ['张 三', '张三'],
    ['   ', ''],
    [' 138 0000 ', '1380000'],
  ])('the search text %j is sent as %j', (typed, sent) => {
    expect(searchText(typed)).toBe(sent);
  });
});

/**
 * The base form passes every check, so a row's patch alone decides which message it gets.
 */
const form = (patch: Partial<MergeForm> = {}): MergeForm => ({
  name: '张三',
  age: '30',
  phone: '',
  memo: '',
  sex: 1,
  member: -1,
  blacklist: 0,
  faceId: 5,
  labelIds: [],
  ...patch,
});

describe('the merged record', () => {
  // Rows with several faults fix the order: name, face, sex, age, phone, memo. The phone "1,2" is
  // three characters long, and the length check for 1 to 10 runs before the comma check, so it
  // reads as a wrong number and not as two. An empty phone and one of 11 characters pass; 12 or
  // more count as more than one number.
  it.each<[Partial<MergeForm>, string | null]>([
    [{}, null],
    [{ phone: '13800000001' }, null],
    [{ name: '一二三四五六七八九十' }, null],
    [{ name: '一二三四五六七八九十一', faceId: 0, sex: 0 }, '姓名最多10个字符'],
    [{ faceId: 0, sex: 0, age: '1,2' }, '请选择头像'],
    [{ sex: 0, age: '1,2' }, '请选择性别'],
    [{ age: '20,30', phone: '1' }, '年龄格式不正确。例：20'],
    [{ phone: '1,2' }, '手机号有误'],
    [{ phone: '1380000000' }, '手机号有误'],
    [{ phone: '13800000001,13800000002' }, '只能保留一个手机号'],
    [{ phone: '138000000012' }, '只能保留一个手机号'],
    [{ memo: 'x'.repeat(1000) }, null],
    [{ memo: 'x'.repeat(1001) }, '备注最大输入1000字符'],
  ])('a save of %o is refused with %s, the first failing check in order', (patch, problem) => {
    expect(saveProblem(form(patch))).toBe(problem);
  });

  it.each([
    ['', ''],
    ['13800000001', ''],
    ['138', '手机号有误'],
    ['13800000001,1', '只能保留一个手机号'],
    ['138000000012', '只能保留一个手机号'],
  ])('the phone %j has the note %j', (phone, note) => {
    expect(phoneNote(phone)).toBe(note);
  });

  it('sends the settled form: empty age as "0", tag ids joined, flags as loaded', () => {
    // The memo's real CR LF pair leaves as four visible characters, backslash r backslash n, which
    // is why the expected text doubles its backslashes.
    const params = mergeSaveParams(form({ age: '', labelIds: [3, 8], memo: 'a\r\nb' }), 11, '15,7');
    expect(params).toEqual({
      shop_id: 11,
      name: '张三',
      sex: 1,
      age: '0',
      phone: '',
      blacklist: 0,
      member: -1,
      label_id: '3,8',
      memo: 'a\\r\\nb',
      face_id: 5,
      customer_id: '15,7',
    });
    // toEqual ignores the order of keys, so the leading position of shop_id needs a check of its
    // own.
    expect(Object.keys(params)[0]).toBe('shop_id');
    expect(mergeSaveParams(form(), 11, '1,2').label_id).toBe('');
  });

  it('a loaded memo with escaped line breaks is shown broken and, left alone or retyped, sent back the same', () => {
    // This literal holds backslashes and letters, not real line breaks; the display form below
    // holds a real CR LF pair.
    const stored = '第一行\\r\\n第二行';
    const shown = memoForDisplay(stored);
    expect(shown).toBe('第一行\r\n第二行');
    expect(memoForSaving(shown)).toBe(stored);
    // The text area reports its line breaks as LF.
    expect(memoForSaving(memoFromEditor('第一行\n第二行'))).toBe(stored);
    // A lone CR is not a CR LF pair, so saving leaves it alone.
    expect(memoForSaving('raw\rbreak')).toBe('raw\rbreak');
  });

  it('options of the loaded values, and none for a value no list has', () => {
    expect(optionOf(SEX_OPTIONS, 0)).toEqual({ text: '空', value: 0 });
    expect(optionOf(BLACKLIST_OPTIONS, -1).text).toBe('加入黑名单');
    expect(optionOf(MEMBER_OPTIONS, 1).text).toBe('是');
    // An unknown value keeps its number so that a save would send it back unchanged, even though
    // there is no text to show.
    expect(optionOf(MEMBER_OPTIONS, 7)).toEqual({ text: '', value: 7 });
  });
});
