import { int, model, text } from './schema';

/** The state of a clock-in under way. */
export class ClockInStateModel extends model('ClockInStateModel', {
  am: text(),
  pm: text(),
  face_img: text(),
  clock_type: int(),
  /** 2: a smile was seen. */
  is_smile: int(),
  /** 0: finished; anything else: still in progress. */
  clock_status: int(),
}) {}
