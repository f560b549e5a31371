import { JsonReader } from './json';
import { recordOf } from './fields';

export type AddressFields = {
  /** Absent until the back end has stored the address. */
  id: number | null;
  /** Postal code. */
  cep: string | null;
  city: string | null;
  state: string | null;
  neighborhood: string | null;
  /** The street. */
  address: string | null;
  /** House number. */
  number: number | null;
  /** Any JSON value, kept as the back end sent it. */
  complement: unknown;
  latitude: number | null;
  longitude: number | null;
};

/** One of the user's saved addresses. */
export class Address extends recordOf<AddressFields>({
  id: null,
  cep: null,
  city: null,
  state: null,
  neighborhood: null,
  address: null,
  number: null,
  complement: null,
  latitude: null,
  longitude: null,
}) {
  static fromJson(json: unknown): Address {
    const r = JsonReader.of(json, 'Address');
    return new Address({
      id: r.int('id'),
      cep: r.string('cep'),
      city: r.string('city'),
      state: r.string('state'),
      neighborhood: r.string('neighborhood'),
      address: r.string('address'),
      number: r.int('number'),
      complement: r.any('complement'),
      latitude: r.double('latitude'),
      longitude: r.double('longitude'),
    });
  }

  /**
   * The element of the address list the account update sends. The back end wants "" for a
   * missing value, never null (so a missing number or coordinate goes out as ""); it assigns
   * the ids itself, so `id` is not sent.
   */
  toJson() {
    return {
      cep: this.cep ?? '',
      city: this.city ?? '',
      state: this.state ?? '',
      neighborhood: this.neighborhood ?? '',
      address: this.address ?? '',
      number: this.number ?? '',
      complement: this.complement ?? '',
      latitude: this.latitude ?? '',
      longitude: this.longitude ?? '',
    };
  }
}
