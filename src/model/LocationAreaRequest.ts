import { pickJson } from './schema';

/** The parameters of the area call; the caller passes the coordinates' decimal texts. */
export class LocationAreaRequest {
  latitude?: unknown;
  longitude?: unknown;

  toJson(): Record<string, unknown> {
    return pickJson(this, ['latitude', 'longitude']);
  }
}
