import { model, text } from './schema';

/** Today's morning and afternoon clock-ins as the service words them ("" while not clocked in). */
export class ClockInInfoModel extends model('ClockInInfoModel', {
  am: text(),
  pm: text(),
  face_img: text(),
}) {}
