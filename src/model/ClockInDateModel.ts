import { int, model, text } from './schema';

/** One day of a staff member's month; the days come in answer order, so `date` is not kept. */
export class ClockInDateModel extends model('ClockInDateModel', {
  am: text(),
  pm: text(),
  date: int().drop(),
}) {}
