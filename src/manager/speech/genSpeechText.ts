import { flagOn, num, switchOff, type AnnouncedCustomer, type VoiceConfig } from './VoiceTypes';

export const CustomerTypeEnum = {
  BLACK: 'BLACK',
  VIP: 'VIP',
  NEW: 'NEW',
  OLD: 'OLD',
} as const;
export type CustomerTypeEnum = (typeof CustomerTypeEnum)[keyof typeof CustomerTypeEnum];

/** Memos keep line breaks as the four characters backslash r backslash n; they are not spoken. */
const ESCAPED_BREAK = '\\r\\n';

const isEmpty = (s: string | null | undefined): s is null | undefined | '' => s == null || s === '';

/**
 * Which sentence an arrival gets. A blacklisted member is a blacklist case while both kinds are
 * announced; with one kind silenced it falls to the other, with both silenced to nothing.
 */
export function customerType(c: AnnouncedCustomer, config: VoiceConfig): CustomerTypeEnum | null {
  const black = num(c.blacklist) === 1;
  const member = num(c.member) === 1;
  if (black && member) {
    const blackOn = !switchOff(config.blackswitch);
    const memberOn = !switchOff(config.memberswitch);
    if (blackOn && memberOn) return CustomerTypeEnum.BLACK;
    if (!blackOn && !memberOn) return null;
    return blackOn ? CustomerTypeEnum.BLACK : CustomerTypeEnum.VIP;
  }
  if (black) return CustomerTypeEnum.BLACK;
  if (member) return CustomerTypeEnum.VIP;
  return num(c.visit) < 2 ? CustomerTypeEnum.NEW : CustomerTypeEnum.OLD;
}

type Flags = {
  prefix: string;
  name: keyof VoiceConfig;
  arrival: keyof VoiceConfig;
  tag: keyof VoiceConfig;
  memo: keyof VoiceConfig;
};

const KIND_FLAGS: Record<Exclude<CustomerTypeEnum, 'NEW'>, Flags> = {
  OLD: { prefix: '老客户，', name: 'oldcname', arrival: 'oldcarrival', tag: 'oldctag', memo: 'oldcmemo' },
  VIP: {
    prefix: '会员，',
    name: 'membername',
    arrival: 'memberarrival',
    tag: 'membertag',
    memo: 'membermemo',
  },
  BLACK: {
    prefix: '黑名单，',
    name: 'blackname',
    arrival: 'blackarrival',
    tag: 'blacktag',
    memo: 'blackmemo',
  },
};

/** The sentence announcing an arrival, or "" when nothing is to be said. */
export function genSpeechText(c: AnnouncedCustomer, config: VoiceConfig): string {
  const kind = customerType(c, config);
  if (kind == null) return '';
  if (kind === CustomerTypeEnum.NEW) return '新客户到店';

  const tags = isEmpty(c.label_str) ? '' : c.label_str;
  const memo = isEmpty(c.memo) ? '' : c.memo.split(ESCAPED_BREAK).join('');
  const f = KIND_FLAGS[kind];

  let text = f.prefix;
  if (flagOn(config[f.name]) && !isEmpty(c.name)) text += `${c.name}，`;
  text += flagOn(config[f.arrival]) ? `第${num(c.visits)}次到店` : '到店';
  if (flagOn(config[f.tag])) text += `：${tags}`;
  if (flagOn(config[f.memo])) text += memo;
  return text;
}
