import { int, model, text } from './schema';

/** One customer tag. */
export class DataTableListModel extends model('DataTableListModel', {
  id: int(),
  name: text().or(''),
}) {}
