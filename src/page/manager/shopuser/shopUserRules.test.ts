/*
 * Tests the account editor's form as a pure state machine. Each case starts from a form, folds a
 * list of changes through `staffFormReducer` and compares the outcome, while a second table checks
 * which message `formProblem` gives for an incomplete form. The small builders fill in defaults so
 * that a case names only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { FaceListModel } from '@/model/FaceListModel';
import {
  emptyStaffForm,
  formProblem,
  staffFormReducer,
  type EditorDetail,
  type StaffForm,
  type StaffFormChange,
} from './shopUserRules';

const face = (id: number) => Object.assign(new FaceListModel(), { id, imgurl: `/f/${id}.png` });
const shop = (id: number) => ({ id, name: `店${id}` });
const detail = (patch: Partial<EditorDetail> = {}): EditorDetail => ({
  name: '李娜',
  phone: '13800000005',
  position: '店员',
  face: null,
  shops: [shop(12)],
  rules: [{ id: 41 }],
  administrator: false,
  withoutPhone: false,
  ...patch,
});
const form = (patch: Partial<StaffForm> = {}): StaffForm => ({ ...emptyStaffForm, ...patch });
/**
 * Applies the changes from left to right, so the order in a case is the order in which answers and
 * edits arrive.
 */
const apply = (start: StaffForm, ...changes: StaffFormChange[]) => changes.reduce(staffFormReducer, start);

describe('the account form', () => {
  // The expected part is matched as a subset, so fields it does not name are not checked. In the
  // detail case shop 11 is picked first and then replaced by 12, while `allShops` keeps 11 because
  // a detail carries no such field.
  it.each<[string, StaffForm, StaffFormChange[], Partial<StaffForm>]>([
    [
      'typing changes that field alone',
      form({ name: '王', phone: '1' }),
      [{ kind: 'typed', field: 'phone', value: '139' }],
      { name: '王', phone: '139', position: '' },
    ],
    [
      'a merchant with one shop has it picked',
      form(),
      [{ kind: 'shopsRead', list: [shop(11)] }],
      { allShops: [shop(11)], shops: [shop(11)] },
    ],
    [
      'a merchant with two shops has none picked for it',
      form(),
      [{ kind: 'shopsRead', list: [shop(11), shop(12)] }],
      { allShops: [shop(11), shop(12)], shops: [] },
    ],
    [
      'the detail fills the fields and replaces the one shop picked before it arrived',
      form(),
      [
        { kind: 'shopsRead', list: [shop(11)] },
        { kind: 'detailRead', detail: detail({ administrator: true, withoutPhone: true }) },
      ],
      {
        name: '李娜',
        phone: '13800000005',
        position: '店员',
        shops: [shop(12)],
        allShops: [shop(11)],
        rules: [{ id: 41 }],
        administrator: true,
        withoutPhone: true,
      },
    ],
    [
      'a detail without a face keeps the face already picked',
      form({ face: face(7) }),
      [{ kind: 'detailRead', detail: detail() }],
      { face: face(7) },
    ],
    [
      "a detail's face replaces the one shown",
      form({ face: face(7) }),
      [{ kind: 'detailRead', detail: detail({ face: face(9) }) }],
      { face: face(9) },
    ],
    [
      'a face dropped, rights and shops picked',
      form({ face: face(7), rules: [{ id: 1 }], shops: [shop(11)] }),
      [
        { kind: 'face', face: null },
        { kind: 'rules', rules: [{ id: 2 }, { id: 3 }] },
        { kind: 'shops', shops: [] },
      ],
      { face: null, rules: [{ id: 2 }, { id: 3 }], shops: [] },
    ],
  ])('%s', (_case, start, changes, expected) => {
    // A deep copy taken beforehand exposes changes made in place, nested lists included. Comparing
    // with the starting object alone would always succeed.
    const before = structuredClone(start);
    expect(apply(start, ...changes)).toMatchObject(expected);
    // The form before the change is left as it was.
    expect(start).toEqual(before);
  });

  // The checks run as name, phone, position, shops, and the first empty one decides: an empty form
  // reports the name only. A single space passes, because only the empty string counts as missing.
  it.each<[Partial<StaffForm>, string]>([
    [{}, '请输入姓名'],
    [{ name: '王', position: '店员', shops: [shop(11)] }, '请输入手机号'],
    [{ name: '王', phone: '139' }, '请输入职位'],
    [{ name: '王', phone: '139', position: '店员' }, '请勾选可查看门店'],
    [{ name: ' ', phone: ' ', position: ' ', shops: [shop(11)] }, ''],
  ])('form %j stops at "%s"', (patch, problem) => expect(formProblem(form(patch))).toBe(problem));
});
