import { ClockInInfoModel } from './ClockInInfoModel';
import { int, model, objectOf } from './schema';

/** The signed-in staff member's attendance situation in the current shop. */
export class ClockInModel extends model('ClockInModel', {
  staff_clock_info: objectOf(ClockInInfoModel).required(),
  /** 1 ordinary; any other value: clock-in with a smile. */
  clock_type: int(),
  /** Not 0: a face is registered for clock-in. */
  is_have_face: int(),
}) {}
