import { int, model, text } from './schema';

/** The app update the service offers. */
export class UpdateVersion extends model('UpdateVersion', {
  /** Build number of the offered version. */
  vercode: int(),
  version: text(),
  /** "0": forced; any other text: optional. */
  type: text(),
  /** Where the Android package is downloaded from. */
  url: text(),
  /** Change notes; lines are separated by the two characters backslash and n. */
  desc: text(),
  /** 0: no update offered. */
  status: int(),
  apptype: int().drop(),
  create_time: int().drop(),
}) {}
