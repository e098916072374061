/*
 * Reads the area names from JSON and writes them back in a fixed key order, without unknown keys.
 */
import { model, pickJson, text } from './schema';

/** The area of a position. */
export class LocationAreaModel extends model('LocationAreaModel', {
  province: text(),
  city: text(),
  district: text(),
  merger_name: text(),
}) {
  toJson(): Record<string, unknown> {
    return pickJson(this, ['province', 'city', 'district', 'merger_name']);
  }
}
