import { DataTableListModel } from './DataTableListModel';
import { int, listOf, model, pickJson, text } from './schema';

/**
 * One recognised person as seen in one record: a pushed arrival, a row of the arrivals list or
 * the visit history, a customer record, a safety-alarm record. Fields stay writable: the
 * broadcast queue and the list holders update shared records in place.
 */
export class CustomerModel extends model('CustomerModel', {
  /** The record's id (arrival, visit or alarm); the arrivals list pages by it. */
  id: int(),
  customer_id: int(),
  device_id: int(),
  phone: text().or(''),
  name: text().or(''),
  /** A `CustomerSexEnum` code. */
  sex: int(),
  age: int(),
  imgurl: text(),
  faceurl: text().or(''),
  member: int(),
  blacklist: int(),
  staff: int(),
  /** Visit number of this record: below 2 a new customer, above 1 a returning one. */
  visit: int(),
  visits: int(),
  create_time: int(),
  /** 1: a safety-alarm record, announced by `alarmtext`. */
  notice: int(),
  /** Line breaks travel as the four characters \r\n (backslash escaped). */
  memo: text(),
  shopname: text().or(''),
  label_str: text().or(''),
  labels: listOf(DataTableListModel).or(() => []),
  alarmtext: text().or(''),
  face_num: int().or(0),
  voiceurl: text().drop(),
  voiceduration: int().drop(),
}) {
  /** The fields the record page logs. */
  toJson(): Record<string, unknown> {
    return pickJson(this, ['customer_id', 'name', 'sex', 'age', 'phone', 'blacklist', 'staff']);
  }
}
