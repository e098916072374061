/*
 * Pins down when an arrival is skipped, chimed or spoken by running decideAnnouncement over a
 * table of customers and configurations. The configuration in a row is a patch over the defaults,
 * so a row shows just the settings that matter to its case. Apart from the alarm, spoken rows also
 * go through genSpeechText, so a change to the sentence wording breaks expectations here too.
 */
import { describe, expect, it } from 'vitest';
import { decideAnnouncement, type Announcement } from './decideAnnouncement';
import { DEFAULT_VOICE_CONFIG } from './voiceConfigFromText';
import type { AnnouncedCustomer, VoiceConfig } from './VoiceTypes';

/**
 * The patch is spread last, so an explicit undefined replaces the default instead of keeping it.
 * The row with oldcnotify undefined therefore reaches the fallback of 2 inside decideAnnouncement,
 * and 3 visits pass it.
 */
const cfg = (patch: VoiceConfig = {}): VoiceConfig => ({ ...DEFAULT_VOICE_CONFIG, ...patch });
const skip: Announcement = { kind: 'skip' };
const chime: Announcement = { kind: 'chime' };
const say = (text: string): Announcement => ({ kind: 'speak', text });

/**
 * `visit` above 1 picks the returning branch, while `visits` is compared with oldcnotify and
 * spoken as the count: a threshold of 4 skips because 3 < 4, and a threshold of 3 speaks.
 */
const back = (patch: AnnouncedCustomer = {}): AnnouncedCustomer => ({
  name: '张三',
  visit: 3,
  visits: 3,
  label_str: '常客',
  ...patch,
});
/**
 * Without a label_str the member sentence ends in a bare colon, because the tag flag adds the
 * colon even when there are no tags.
 */
const first = (patch: AnnouncedCustomer = {}): AnnouncedCustomer => ({
  name: '李四',
  visit: 1,
  visits: 1,
  ...patch,
});

describe('decideAnnouncement', () => {
  it.each<[string, AnnouncedCustomer, VoiceConfig, Announcement]>([
    [
      'alarm speaks its text whatever the switches',
      { notice: 1, alarmtext: '有人闯入', visit: 3 },
      { oldcswitch: 0, newcswitch: 0 },
      say('有人闯入'),
    ],
    ['alarm with empty text', { notice: 1, alarmtext: '' }, {}, skip],
    ['alarm without text', { notice: 1 }, {}, skip],
    ['blacklisted, switch off', back({ blacklist: 1 }), { blackswitch: 0 }, skip],
    [
      'blacklisted member, blacklist off, members on',
      back({ blacklist: 1, member: 1 }),
      { blackswitch: 0 },
      say('会员，张三，第3次到店：常客'),
    ],
    ['blacklisted member, members off', back({ blacklist: 1, member: 1 }), { memberswitch: 0 }, skip],
    ['member, members off', back({ member: 1 }), { memberswitch: 0 }, skip],
    ['returning, switch off', back(), { oldcswitch: 0 }, skip],
    ['returning below the threshold', back(), { oldcnotify: 4 }, skip],
    ['returning at the threshold', back(), { oldcnotify: 3 }, say('老客户，张三，第3次到店：常客')],
    ['returning member below the threshold', back({ member: 1 }), { oldcnotify: 4 }, skip],
    ['returning blacklisted, returning off', back({ blacklist: 1 }), { oldcswitch: 0 }, skip],
    ['new, switch off', first(), { newcswitch: 0 }, skip],
    ['new member, new off', first({ member: 1 }), { newcswitch: 0 }, skip],
    ['new by the chime', first(), {}, chime],
    ['new member by the chime', first({ member: 1 }), {}, chime],
    ['new blacklisted by the chime', first({ blacklist: 1 }), {}, chime],
    ['new by a sentence', first(), { newcvoice: 1 }, say('新客户到店')],
    [
      'new member by a sentence is the member sentence',
      first({ member: 1 }),
      { newcvoice: 1 },
      say('会员，李四，第1次到店：'),
    ],
    ['new with no numbers at all', { name: '' }, {}, chime],
    [
      'absent switches count as on',
      back(),
      { oldcswitch: undefined, oldcnotify: undefined },
      say('老客户，张三，第3次到店：常客'),
    ],
    [
      'blacklisted member with both kinds off gives no sentence',
      back({ blacklist: 1, member: 1 }),
      { blackswitch: 0, memberswitch: 0 },
      skip,
    ],
  ])('%s', (_l, c, patch, expected) => {
    expect(decideAnnouncement(c, cfg(patch))).toEqual(expected);
  });
});
