import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';

const SEX_TEXTS: Record<number, string> = { 0: '空', 1: '男', 2: '女' };

/** The sex row's text; a value the service should not send reads as not given. */
export function getSex(value: number): string {
  return SEX_TEXTS[value] ?? SEX_TEXTS[0];
}

/** The sex sheet: its title row, then the two choices; none marked. */
export function sexSheetOptions(): SheetOptionData[] {
  return [new SheetOptionData('性别', 0), new SheetOptionData('男', 1), new SheetOptionData('女', 2)];
}

/** A typed name loses every blank, wherever it stands; "" means there is nothing to save. */
export function nameToSave(typed: string): string {
  return typed.replace(/[\s\u3000]+/g, '');
}

export const AGE_MAX_LENGTH = 2;

/** Only digits reach the age input, and at most two of them. */
export function ageInput(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, AGE_MAX_LENGTH);
}

/**
 * The age to send, as decimal text without leading zeros ("07" goes as "7"), or null when the
 * input is empty or longer than two characters (an age of three digits the service sent).
 */
export function ageToSend(input: string): string | null {
  if (input.length === 0 || input.length > AGE_MAX_LENGTH || !/^\d+$/.test(input)) return null;
  return String(Number.parseInt(input, 10));
}

const env = import.meta.env as Record<string, string | undefined>;

/** The customer-service line as shown (digit groups joined by "-"), a deployment setting. */
export function servicePhone(): string {
  return env.VITE_SERVICE_PHONE || '400-860-2718';
}

/** The dialler's address of a number as shown: "tel:" and its digits alone. */
export function dialAddress(shown: string): string {
  return `tel:${shown.replace(/\D+/g, '')}`;
}
