import { RequestCustomer } from '@/model/RequestCustomer';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The one message a phone as typed is refused with, or null: an empty phone passes. */
export function phoneProblem(phone: string): string | null {
  return phone === '' || PHONE.test(phone) ? null : '手机号不正确';
}

export const NAME_MAX_LENGTH = 10;
export const PHONE_MAX_LENGTH = 11;
/** A person's age in years: three digits are plenty, and the number always stays exact. */
export const AGE_MAX_LENGTH = 3;

/** What an editor of digits keeps of the typed text: the digits, up to `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The age sent: 0 for an empty field, else the whole number the digits spell. */
export function ageValue(text: string): number {
  const digits = digitsOnly(text, AGE_MAX_LENGTH);
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

export type OptionListName = 'sex' | 'blacklist' | 'staff';

/** The three choice sheets, title row first. */
export function optionList(name: OptionListName): SheetOptionData[] {
  switch (name) {
    case 'sex':
      return [new SheetOptionData('性别', 0), new SheetOptionData('男', 1), new SheetOptionData('女', 2)];
    case 'blacklist':
      return [
        new SheetOptionData('加入黑名单', -1),
        new SheetOptionData('否', 0),
        new SheetOptionData('是', 1),
      ];
    case 'staff':
      return [
        new SheetOptionData('设置为店成员', -1),
        new SheetOptionData('否', 0),
        new SheetOptionData('是', 1),
      ];
  }
}

/**
 * The index of the row a record's value picks: the first row with that value; a value no row has
 * picks the row of 0 (not given for sex, "否" for the flags), so no title's -1 is ever sent.
 */
export function chosenIndex(options: SheetOptionData[], value: number | null | undefined): number {
  const i = options.findIndex((o) => o.value === value);
  if (i >= 0) return i;
  return Math.max(
    0,
    options.findIndex((o) => o.value === 0),
  );
}

export interface EditForm {
  name: string;
  age: string;
  phone: string;
  sex: number;
  blacklist: number;
  staff: number;
}

/** The edit request in its wire order, from the form as it stands. */
export function editRequest(customerId: number, shopId: number, form: EditForm): RequestCustomer {
  const req = new RequestCustomer();
  req.customer_id = customerId;
  req.shop_id = shopId;
  req.name = form.name;
  req.sex = form.sex;
  req.age = ageValue(form.age);
  req.phone = form.phone;
  req.blacklist = form.blacklist;
  req.staff = form.staff;
  return req;
}
