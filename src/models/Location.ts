import { decodeJson, JsonReader } from './json';
import { recordOf } from './fields';

export type LocationFields = {
  latitude: number | null;
  longitude: number | null;
  name: string | null;
  /** Search radius around the place, as the restaurant feed takes it. */
  radius: number | null;
  /** Id of the saved address the place came from. */
  addressId: number | null;
  /** The place is the device's own position. */
  isCurrentLocation: boolean;
};

/** The place around which restaurants are searched: the device position, a found place or a saved address. */
export class Location extends recordOf<LocationFields>({
  latitude: null,
  longitude: null,
  name: null,
  radius: null,
  addressId: null,
  isCurrentLocation: false,
}) {
  /**
   * Reads the text stored under "loc" (the form `toJson` writes). The address id and the
   * device flag are not stored, so they come back unset. Fails with a FormatError on a text
   * that is not JSON and a JsonTypeError on one that is not an object of the stored form.
   */
  static fromSavedJson(text: string): Location {
    const r = JsonReader.of(decodeJson(text), 'Location');
    return new Location({
      latitude: r.double('latitude'),
      longitude: r.double('longitude'),
      name: r.string('name'),
      radius: r.double('radius'),
    });
  }

  /** The form kept in the secure store under "loc". */
  toJson() {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      name: this.name,
      radius: this.radius,
    };
  }
}
