/*
 * Covers the two steps behind a spoken sentence: customerType picks the kind, and genSpeechText
 * turns that kind into a prefix and appends name, count, tags and memo as the kind's own flags
 * allow. The first table checks the kind alone, the second the finished text, including the empty
 * string when no kind applies. Texts are compared whole, so punctuation and order count.
 */
import { describe, expect, it } from 'vitest';
import { customerType, genSpeechText } from './genSpeechText';
import { DEFAULT_VOICE_CONFIG } from './voiceConfigFromText';
import type { AnnouncedCustomer, VoiceConfig } from './VoiceTypes';

const all = (patch: VoiceConfig = {}): VoiceConfig => ({ ...DEFAULT_VOICE_CONFIG, ...patch });
/**
 * A visit of 3 makes this a returning customer, and visits is the number spoken. Tags and memo are
 * joined with nothing between them, hence 常客爱喝拿铁 in the full sentence.
 */
const zhang: AnnouncedCustomer = { name: '张三', visit: 3, visits: 3, label_str: '常客', memo: '爱喝拿铁' };

describe('customerType', () => {
  // The kind switches matter only when a customer is both blacklisted and a member. With just one
  // of the two marks the kind stands even when its switch is off, as the BLACK and VIP rows show;
  // leaving such an arrival unannounced is up to decideAnnouncement.
  it.each([
    ['blacklisted member, both on', { blacklist: 1, member: 1 }, {}, 'BLACK'],
    ['blacklisted member, both off', { blacklist: 1, member: 1 }, { blackswitch: 0, memberswitch: 0 }, null],
    ['blacklisted member, blacklist off', { blacklist: 1, member: 1 }, { blackswitch: 0 }, 'VIP'],
    ['blacklisted member, members off', { blacklist: 1, member: 1 }, { memberswitch: 0 }, 'BLACK'],
    ['blacklisted, switch off', { blacklist: 1, visit: 1 }, { blackswitch: 0 }, 'BLACK'],
    ['member on a first visit', { member: 1, visit: 1 }, { memberswitch: 0 }, 'VIP'],
    ['first visit', { visit: 1 }, {}, 'NEW'],
    ['no visit number', {}, {}, 'NEW'],
    ['second visit', { visit: 2 }, {}, 'OLD'],
  ] as const)('%s', (_l, c, cfg, kind) => {
    expect(customerType(c, all(cfg))).toBe(kind);
  });
});

describe('genSpeechText', () => {
  // In the escaped line break row each doubled backslash is one character, so the memo really
  // contains backslash r backslash n as text.
  it.each([
    ['returning, every flag', zhang, {}, '老客户，张三，第3次到店：常客爱喝拿铁'],
    [
      'returning without name or memo',
      { visit: 3, visits: 3, label_str: '常客' },
      {},
      '老客户，第3次到店：常客',
    ],
    ['name set but name flag off', zhang, { oldcname: 0 }, '老客户，第3次到店：常客爱喝拿铁'],
    ['count flag off', zhang, { oldcarrival: 0 }, '老客户，张三，到店：常客爱喝拿铁'],
    ['tag flag on with no tags', { ...zhang, label_str: null }, { oldcmemo: 0 }, '老客户，张三，第3次到店：'],
    ['tag flag off', zhang, { oldctag: 0 }, '老客户，张三，第3次到店爱喝拿铁'],
    ['memo flag off', zhang, { oldcmemo: 0 }, '老客户，张三，第3次到店：常客'],
    ['a flag of 2 is not on', zhang, { oldcname: 2, oldctag: 2 }, '老客户，第3次到店爱喝拿铁'],
    [
      'flags of other kinds do not apply',
      zhang,
      { membername: 0, blackname: 0 },
      '老客户，张三，第3次到店：常客爱喝拿铁',
    ],
    [
      'escaped line break left out',
      { ...zhang, memo: '爱喝\\r\\n拿铁\\r\\n' },
      {},
      '老客户，张三，第3次到店：常客爱喝拿铁',
    ],
    ['visits missing counts as 0', { visit: 2, name: '' }, { oldctag: 0, oldcmemo: 0 }, '老客户，第0次到店'],
    ['member, every flag', { ...zhang, member: 1 }, {}, '会员，张三，第3次到店：常客爱喝拿铁'],
    [
      'member, every flag off',
      { ...zhang, member: 1 },
      { membername: 0, memberarrival: 0, membertag: 0, membermemo: 0 },
      '会员，到店',
    ],
    ['blacklisted, nameless, no tags', { blacklist: 1, visit: 2, visits: 2 }, {}, '黑名单，第2次到店：'],
    [
      'blacklisted uses its own flags',
      { ...zhang, blacklist: 1 },
      { blackname: 0, oldcname: 1 },
      '黑名单，第3次到店：常客爱喝拿铁',
    ],
    [
      'blacklisted member with blacklist off speaks as member',
      { ...zhang, blacklist: 1, member: 1 },
      { blackswitch: 0 },
      '会员，张三，第3次到店：常客爱喝拿铁',
    ],
    [
      'blacklisted member with both off',
      { ...zhang, blacklist: 1, member: 1 },
      { blackswitch: 0, memberswitch: 0 },
      '',
    ],
    ['new customer ignores every flag', { ...zhang, visit: 1 }, {}, '新客户到店'],
  ] as const)('%s', (_l, c, cfg, text) => {
    expect(genSpeechText(c, all(cfg))).toBe(text);
  });

  // A real break is two control characters, CR and LF, so splitting on the four-character form
  // finds nothing and the memo passes through unchanged.
  it('keeps a real line break in the memo (only the escaped form is dropped)', () => {
    expect(genSpeechText({ ...zhang, memo: 'a\r\nb' }, all({ oldctag: 0 }))).toBe(
      '老客户，张三，第3次到店a\r\nb',
    );
  });
});
