/**
 * The records of this folder declare their fields once, in a `...Fields` type, and `recordOf`
 * gives the class those fields from one table of defaults written in its heading:
 *
 *   export class Badge extends recordOf<BadgeFields, 'label'>({ label: REQUIRED, level: null }) {
 *     static fromJson(json: unknown): Badge { ... }
 *     toJson() { ... }
 *   }
 *
 * The class adds its reader (`fromJson`), its writer (`toJson`) and whatever it computes; the
 * constructor takes any of the fields (those of the second type argument always).
 */

/** Stands in a defaults table for a field without a default: every caller gives it. */
export const REQUIRED: unique symbol = Symbol('required field');

/** Every field of a record, with the value it takes where the caller gives none (or null). */
export type FieldDefaults<T> = { [K in keyof T]-?: T[K] | typeof REQUIRED };

/** What a record's constructor takes: any of the fields, and those of `R` always. */
export type FieldsInit<T, R extends keyof T = never> = Partial<T> & Pick<T, R>;

/**
 * Sets every field of `record`, in the table's order: a required field as given, any other one
 * as given or, where that is undefined or null, its default. An array default is copied, so
 * that no two records share one.
 */
function assignFields<T extends object>(
  record: T,
  fields: Partial<T>,
  defaults: FieldDefaults<T>,
): void {
  for (const key in defaults) {
    const fallback = defaults[key];
    const given = fields[key];
    if (fallback === REQUIRED) record[key] = given as T[typeof key];
    else if (given !== undefined && given !== null) record[key] = given;
    else record[key] = (Array.isArray(fallback) ? [...fallback] : fallback) as T[typeof key];
  }
}

/** The base of every record class: `JSON.stringify` writes a record in its `toJson` form. */
export interface JsonRecord {
  toJSON(): unknown;
}

/**
 * The base class of a record with the fields `T`, set from one table of defaults; the fields
 * named in `R` are required. The subclass defines `toJson`, which `toJSON` returns.
 */
export function recordOf<T extends object, R extends keyof T = never>(defaults: FieldDefaults<T>) {
  class FieldRecord implements JsonRecord {
    constructor(fields: FieldsInit<T, R> = {} as FieldsInit<T, R>) {
      assignFields(this as unknown as T, fields, defaults);
    }

    toJSON(): unknown {
      return (this as unknown as { toJson(): unknown }).toJson();
    }
  }
  return FieldRecord as unknown as new (
    ...fields: [R] extends [never] ? [fields?: FieldsInit<T, R>] : [fields: FieldsInit<T, R>]
  ) => T & JsonRecord;
}
