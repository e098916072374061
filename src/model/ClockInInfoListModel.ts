import { int, model, text } from './schema';

/** One staff member's clock-ins of today. */
export class ClockInInfoListModel extends model('ClockInInfoListModel', {
  staff_id: int(),
  name: text(),
  position: text(),
  faceurl: text(),
  am: text(),
  pm: text(),
}) {}
