/** Sex codes of customer, staff and member records; the code is the position. */
export enum CustomerSexEnum {
  UNKNOW = 0,
  MALE = 1,
  FEMALE = 2,
}

const TEXTS: Record<CustomerSexEnum, string> = {
  [CustomerSexEnum.UNKNOW]: '--',
  [CustomerSexEnum.MALE]: '男',
  [CustomerSexEnum.FEMALE]: '女',
};

/** The member for a code; only 0, 1 and 2 have one. */
export function customerSexOf(code: number | null | undefined): CustomerSexEnum | undefined {
  return code === 0 || code === 1 || code === 2 ? (code as CustomerSexEnum) : undefined;
}

/** How a sex is shown: "--", "男" or "女". */
export function customerSexText(sex: CustomerSexEnum): string {
  return TEXTS[sex];
}

/** The shown text of a record's code, or undefined for a code without a member. */
export function customerSexTextOf(code: number | null | undefined): string | undefined {
  const sex = customerSexOf(code);
  return sex === undefined ? undefined : TEXTS[sex];
}
