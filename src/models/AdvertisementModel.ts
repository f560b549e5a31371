import { FormatError, JsonTypeError } from './errors';
import { dataListFromJsonText, JsonObject, JsonReader } from './json';
import { zoneListFromJson } from './Zone';
import { recordOf, REQUIRED } from './fields';

export type AdvertisementFields = {
  id: number;
  /** A tap on the banner shows its title and body and offers `redirectUrl`. */
  isRedirect: boolean;
  imageUrl: string;
  messageTitle: string;
  messageBody: string;
  redirectUrl: string | null;
};

function readAttributes(json: JsonObject): JsonReader {
  return new JsonReader(json, 'AdvertisementModel.attributes');
}

/** Reads the zones text and drops the result: only a malformed text matters. */
function checkZones(a: JsonReader): void {
  const zones = a.string('zones');
  if (zones === null) return;
  try {
    zoneListFromJson(zones);
  } catch (e) {
    if (e instanceof JsonTypeError) throw new JsonTypeError(`${a.where}.zones: ${e.message}`);
    if (e instanceof FormatError) throw new FormatError(`${a.where}.zones: ${e.message}`);
    throw e;
  }
}

/** A banner of the start page. */
export class AdvertisementModel extends recordOf<
  AdvertisementFields,
  'id' | 'isRedirect' | 'imageUrl' | 'messageTitle' | 'messageBody'
>({
  id: REQUIRED,
  isRedirect: REQUIRED,
  imageUrl: REQUIRED,
  messageTitle: REQUIRED,
  messageBody: REQUIRED,
  redirectUrl: null,
}) {
  /**
   * Reads a banner in the back end's form: `id` at the top, the rest under `attributes`.
   * The back end keeps a banner's zones as a JSON text inside `attributes`; the app does not
   * use them, but a text that is not a zone list refuses the banner.
   */
  static fromJson(json: unknown): AdvertisementModel {
    const r = JsonReader.of(json, 'AdvertisementModel');
    const id = r.intRequired('id');
    const a = r.objectRequired('attributes', readAttributes);
    checkZones(a);
    return new AdvertisementModel({
      id,
      isRedirect: a.boolRequired('isRedirect'),
      imageUrl: a.stringRequired('imageUrl'),
      messageTitle: a.stringRequired('messageTitle'),
      messageBody: a.stringRequired('messageBody'),
      redirectUrl: a.string('redirectUrl'),
    });
  }

  /** The flat form. */
  toJson() {
    return {
      id: this.id,
      isRedirect: this.isRedirect,
      imageUrl: this.imageUrl,
      messageTitle: this.messageTitle,
      messageBody: this.messageBody,
      redirectUrl: this.redirectUrl,
    };
  }
}

/** Reads the banner list answer: an object whose `data` is the array; one bad banner fails it. */
export function advertisementListFromJson(text: string): AdvertisementModel[] {
  return dataListFromJsonText(text, 'AdvertisementModel list', AdvertisementModel.fromJson);
}
