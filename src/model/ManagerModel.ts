import { int, model } from './schema';

/** The counters of the management menu. */
export class ManagerModel extends model('ManagerModel', {
  /** New VIP members. */
  count: int(),
  /** Unread messages. */
  messtatus: int(),
}) {}
