/**
 * The slices of an arrival and of the shop's voice configuration that the announcer reads. The
 * models satisfy them structurally; keeping the rules on these shapes lets them be tested without
 * the JSON readers.
 */
type Num = number | null | undefined;
type Text = string | null | undefined;

export interface AnnouncedCustomer {
  notice?: Num;
  alarmtext?: Text;
  member?: Num;
  blacklist?: Num;
  visit?: Num;
  visits?: Num;
  name?: Text;
  label_str?: Text;
  memo?: Text;
}

export interface VoiceConfig {
  allswitch?: Num;
  audiooutSwitch?: Num;
  memberswitch?: Num;
  membername?: Num;
  memberarrival?: Num;
  membertag?: Num;
  membermemo?: Num;
  blackswitch?: Num;
  blackname?: Num;
  blackarrival?: Num;
  blacktag?: Num;
  blackmemo?: Num;
  oldcswitch?: Num;
  oldcname?: Num;
  oldcarrival?: Num;
  oldctag?: Num;
  oldcmemo?: Num;
  oldcnotify?: Num;
  newcswitch?: Num;
  newcvoice?: Num;
  time_span?: Num;
}

/** A switch is off only when it is exactly 0: an absent switch keeps announcing. */
export const switchOff = (v: Num): boolean => v === 0;

/** A content flag is on only when it is exactly 1. */
export const flagOn = (v: Num): boolean => v === 1;

/** Pushed records may lack a number; for announcing, a missing number counts as 0. */
export const num = (v: Num): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
