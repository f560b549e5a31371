import { dataListFromJsonText, decodeJson, JsonObject, JsonReader } from './json';

function readAttributes(json: JsonObject): JsonReader {
  return new JsonReader(json, 'Zone.attributes');
}

/** A teaching institution: the restaurants of the feed are those that serve the chosen zone. */
export class Zone {
  constructor(
    public id: number,
    public name: string,
    public latitude: number | null = null,
    public longitude: number | null = null,
  ) {}

  /**
   * With `fromApi` the back end's form (`id` at the top, the rest under `attributes`);
   * without it the flat form of the stored zone and of the user's zone.
   */
  static fromJson(json: unknown, fromApi: boolean): Zone {
    const r = JsonReader.of(json, 'Zone');
    const id = r.intRequired('id');
    const a = fromApi ? r.objectRequired('attributes', readAttributes) : r;
    return new Zone(id, a.stringRequired('name'), a.double('latitude'), a.double('longitude'));
  }

  /** The flat form, kept in the secure store under "zone". */
  toJson() {
    return { id: this.id, name: this.name, latitude: this.latitude, longitude: this.longitude };
  }

  toJSON() {
    return this.toJson();
  }
}

/** Reads one zone from a JSON text holding an object. */
export function zoneFromJson(text: string, fromApi: boolean): Zone {
  return Zone.fromJson(decodeJson(text), fromApi);
}

function readApiZone(json: unknown): Zone {
  return Zone.fromJson(json, true);
}

/**
 * Reads the zone list answer: an object whose `data` is an array of zones in the back end's
 * form. Each element is read as decoded, not encoded again and reparsed: the result is the same.
 */
export function zoneListFromJson(text: string): Zone[] {
  return dataListFromJsonText(text, 'Zone list', readApiZone);
}
