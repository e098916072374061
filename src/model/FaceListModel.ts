/*
 * Builds a picture record from JSON and writes the same keys back in a fixed order, unset ones as
 * null.
 */
import { int, model, pickJson, text } from './schema';

/** One captured face or uploaded photo. */
export class FaceListModel extends model('FaceListModel', {
  id: int(),
  faceurl: text(),
  imgurl: text(),
  blacklist: int(),
  staff: int(),
}) {
  toJson(): Record<string, unknown> {
    return pickJson(this, ['id', 'faceurl', 'imgurl', 'blacklist', 'staff']);
  }
}
