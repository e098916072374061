import { int, jsonValue, model, text } from './schema';

/** One function permission that can be granted to a staff member. */
export class RuleModel extends model('RuleModel', {
  /** The permission code used in access texts. */
  id: int(),
  title: text(),
  /** 1 basic rights, 2 management rights. */
  rank: int(),
}) {
  /** The service takes the title back under `name`. */
  toJson(): Record<string, unknown> {
    return { id: jsonValue(this.id), name: jsonValue(this.title), rank: jsonValue(this.rank) };
  }
}
