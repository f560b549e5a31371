import { asObject, dataListFromJsonText, JsonReader } from './json';
import { recordOf } from './fields';

/** Where a catalogue record's fields and its id are read from, once unwrapped. */
export type CatalogueForm = { fields: JsonReader; idFrom: JsonReader };

/**
 * The catalogue's `{id, attributes}` form: the fields sit in `attributes` and the id beside
 * them, unless `attributes` holds an `id` of its own (even a null one), which wins. A record
 * without `attributes` is flat and reads as it stands, unless `attributesRequired`.
 *
 * The fields are read where they stand rather than copied into a merged object: the result
 * is the same, and the menus are large.
 */
export function unwrapAttributes(r: JsonReader, attributesRequired = false): CatalogueForm {
  const attributes = r.json.attributes;
  if (!attributesRequired && (attributes === undefined || attributes === null)) {
    return { fields: r, idFrom: r };
  }
  const where = `${r.where}.attributes`;
  const fields = new JsonReader(asObject(attributes, where), where);
  // An `id` key holding undefined is no key at all, as in the JSON text.
  return { fields, idFrom: fields.json.id !== undefined ? fields : r };
}

export type MenuItemCategoryFields = {
  id: number | null;
  name: string | null;
  /** Id of the restaurant (the id itself, not an object). */
  restaurant: number | null;
  /** The section earns loyalty points. */
  rewardEnabled: boolean | null;
  /** Loyalty points earned for each unit of a dish of the section. */
  rewardPrize: number | null;
};

/** A menu section of a restaurant ("Lanches", "Bebidas"). */
export class MenuItemCategory extends recordOf<MenuItemCategoryFields>({
  id: null,
  name: null,
  restaurant: null,
  rewardEnabled: null,
  rewardPrize: null,
}) {
  /**
   * Reads a section flat or in the `{id, attributes}` form. A section wrapped in `data` is
   * not unwrapped: its fields are not found and it reads with every field null.
   */
  static fromJson(json: unknown): MenuItemCategory {
    const { fields: r, idFrom } = unwrapAttributes(JsonReader.of(json, 'MenuItemCategory'));
    return new MenuItemCategory({
      id: idFrom.int('id'),
      name: r.string('name'),
      restaurant: r.int('restaurant'),
      rewardEnabled: r.bool('rewardEnabled'),
      rewardPrize: r.int('rewardPrize'),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      restaurant: this.restaurant,
      rewardEnabled: this.rewardEnabled,
      rewardPrize: this.rewardPrize,
    };
  }
}

/** Reads the menu-sections answer: an object whose `data` is the array of sections. */
export function menuItemCategoryListFromJson(text: string): MenuItemCategory[] {
  return dataListFromJsonText(text, 'MenuItemCategory list', MenuItemCategory.fromJson);
}
