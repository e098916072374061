import { genSpeechText } from './genSpeechText';
import { num, switchOff, type AnnouncedCustomer, type VoiceConfig } from './VoiceTypes';

export type Announcement = { kind: 'skip' } | { kind: 'chime' } | { kind: 'speak'; text: string };

const SKIP: Announcement = { kind: 'skip' };

const spoken = (text: string | null | undefined): Announcement =>
  text == null || text === '' ? SKIP : { kind: 'speak', text };

/**
 * The speak-or-skip decision for one queued arrival, tested in a fixed order: alarms ignore every
 * kind switch; then the blacklist, member, returning and new-customer switches; a first visit is
 * chimed unless the shop chose a sentence for new customers.
 */
export function decideAnnouncement(c: AnnouncedCustomer, config: VoiceConfig): Announcement {
  if (num(c.notice) === 1) return spoken(c.alarmtext);

  const member = num(c.member) === 1;
  const returning = num(c.visit) > 1;

  if (num(c.blacklist) === 1 && switchOff(config.blackswitch) && !member) return SKIP;
  if (member && switchOff(config.memberswitch)) return SKIP;
  if (returning) {
    if (switchOff(config.oldcswitch)) return SKIP;
    if (num(c.visits) < (config.oldcnotify ?? 2)) return SKIP;
  } else {
    if (switchOff(config.newcswitch)) return SKIP;
    if ((config.newcvoice ?? 0) === 0) return { kind: 'chime' };
  }
  return spoken(genSpeechText(c, config));
}
