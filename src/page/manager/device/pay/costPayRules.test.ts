/*
 * Checks the pure rules behind the plan page without rendering anything: which plans get a card
 * and which one is preselected, how an end date is written, and how payment answers and phone
 * numbers become an outcome or a flag. Most cases are table rows, so a new edge case is usually
 * one more row.
 */
import { StrategyOpenModel } from '@/model';
import { alipayReply } from '@/platform/AlipaySdk';
import {
  alipayOutcome,
  defaultPlan,
  expiryText,
  isSelfMerchant,
  planCards,
  wechatOutcome,
  withExpiryTexts,
} from './costPayRules';

/**
 * `expired` is in seconds; the default only spares the tests that don't look at it from passing
 * one.
 */
const plan = (id: number, duration: number, expired = 1_800_000_000) =>
  StrategyOpenModel.fromJson({
    id,
    duration,
    price: '1',
    introduce: '1',
    duration_txt: `${duration}`,
    expired,
  });

describe('plans', () => {
  it.each([
    ['12, 24, 36: three cards, the 24 chosen', [12, 24, 36], [1, 2, 3], 2],
    ['two plans of 24: the first is chosen', [24, 24, 36], [1, 2, 3], 1],
    ['plans of 10 or less get no card but stay in the list', [6, 10, 24], [3], 3],
    ['no plan of 24: nothing chosen', [12, 36], [1, 2], undefined],
    ['no plan at all', [], [], undefined],
  ])('%s', (_name, durations, cardIds, chosenId) => {
    // Ids are the position plus one. For 6, 10, 24 only id 3 gets a card, since the limit is
    // strict and 10 is not above 10.
    const plans = durations.map((d, i) => plan(i + 1, d));
    expect(planCards(plans).map((p) => p.id)).toEqual(cardIds);
    expect(defaultPlan(plans)?.id).toBe(chosenId);
    // Guards against a rule that removes plans from the list it is given instead of returning a
    // new one.
    expect(plans).toHaveLength(durations.length);
  });

  it('the expiry line reads the chosen plan\'s end as yyyy.mm.dd in local time, "--" with none', () => {
    // Months count from 0, so 2 is March. Both times lie close to midnight, so a date worked out
    // in UTC would slip to the day before in zones ahead of it, or to the day after in zones
    // behind it.
    const early = new Date(2027, 2, 5, 0, 30).getTime() / 1000;
    const late = new Date(2027, 11, 31, 23, 59).getTime() / 1000;
    const [a, b, unset] = withExpiryTexts([plan(1, 24, early), plan(2, 36, late), plan(3, 12)]);
    delete unset.expired;
    withExpiryTexts([unset]);
    expect([expiryText(a), expiryText(b)]).toEqual(['2027.03.05', '2027.12.31']);
    // The text is derived for display and must stay out of the plan's JSON.
    expect(a.toJson()).not.toHaveProperty('expiredText');
    expect(expiryText(undefined)).toBe('--');
  });
});

describe('payment answers', () => {
  it.each([
    ['paid', alipayReply('9000'), 'paid'],
    ['cancelled', alipayReply('6001'), 'failed'],
    ['network error', alipayReply('6002'), 'failed'],
    ['an empty result with any other code', { result: '', resultStatus: '8000' }, 'failed'],
    ['no "result"', { resultStatus: '9000' }, 'none'],
    ['a null "result"', { result: null, resultStatus: '6001' }, 'none'],
    ['no answer', null, 'none'],
  ] as const)('Alipay %s', (_name, answer, outcome) => {
    // The "result" is looked at before the code: "9000" without a result is 'none', while an empty
    // string still counts as a result.
    expect(alipayOutcome(answer)).toBe(outcome);
  });

  it.each([
    [{ type: 'payment', errCode: 0 }, 'paid'],
    [{ type: 'payment', errCode: -2 }, 'failed'],
    [{ type: 'payment', errCode: -1 }, 'failed'],
    [{ type: 'auth', errCode: 0 }, 'none'],
  ] as const)('WeChat %o', (response, outcome) => {
    expect(wechatOutcome(response)).toBe(outcome);
  });

  it.each([
    ['13800000004', '13800000004', true],
    ['13800000001', '13800000004', false],
    [undefined, '', false],
    ['', '', false],
  ] as const)('administrator %s signed in as %s: self %s', (order, signedIn, self) => {
    // Two empty numbers are equal, yet give false, because an empty order phone is ruled out
    // before the comparison.
    expect(isSelfMerchant(order, signedIn)).toBe(self);
  });
});
