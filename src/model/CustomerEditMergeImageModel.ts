import { int, model, text } from './schema';

/** One stored face picture of a customer. Id 0 with the path ".png" marks a slot not chosen yet. */
export class CustomerEditMergeImageModel extends model('CustomerEditMergeImageModel', {
  id: int(),
  url: text(),
}) {
  static of(id: number, url: string): CustomerEditMergeImageModel {
    const m = new CustomerEditMergeImageModel();
    m.id = id;
    m.url = url;
    return m;
  }
}
