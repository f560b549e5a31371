import { asObject, JsonReader, listFromJsonText } from './json';
import { MenuItemCategory, unwrapAttributes } from './MenuItemCategory';
import { MenuOptionsCategory } from './MenuOptionsCategory';
import { recordOf } from './fields';

export type MenuItemFields = {
  id: number | null;
  name: string | null;
  description: string | null;
  largeImageUrl: string | null;
  thumbnailImageUrl: string | null;
  /** Name of the dish's icon (an emoji). */
  icon: string | null;
  menuItemCategory: MenuItemCategory | null;
  /** Id of the dish's restaurant. */
  restaurant: number | null;
  /** Price in reais. */
  price: number | null;
  /** Position within the menu. */
  index: number | null;
  /** The promotional price applies. */
  onSale: boolean | null;
  /** A generic dish: its own price does not count, only its options do. */
  generic: boolean;
  /** Promotional price as the back end sent it (a number or a numeric text). */
  promotionalPrice: unknown;
  /** Option groups in the order received; null when the dish has none listed. */
  optionsCategories: MenuOptionsCategory[] | null;
  /** Set by the restaurant page on the dishes of its most-sold list; never read. */
  mostSelled: boolean | null;
};

/** A dish of a restaurant's menu. */
export class MenuItem extends recordOf<MenuItemFields>({
  id: null,
  name: null,
  description: null,
  largeImageUrl: null,
  thumbnailImageUrl: null,
  icon: null,
  menuItemCategory: null,
  restaurant: null,
  price: null,
  index: null,
  onSale: null,
  generic: false,
  promotionalPrice: null,
  optionsCategories: null,
  mostSelled: null,
}) {
  /**
   * Reads a dish in any of the catalogue's three forms: flat, `{id, attributes}`, or that
   * form under `data` (whose `attributes` must then be an object). The `restaurant` must be
   * an object; its id is taken (null when that id sits under `data`).
   */
  static fromJson(json: unknown): MenuItem {
    let { fields: r, idFrom } = unwrapAttributes(JsonReader.of(json, 'MenuItem'));
    const data = r.json.data;
    if (data !== undefined && data !== null) {
      const where = `${r.where}.data`;
      ({ fields: r, idFrom } = unwrapAttributes(
        new JsonReader(asObject(data, where), where),
        true,
      ));
    }
    r.bool('status'); // checked, not kept: the dish's offered flag plays no part in the app
    return new MenuItem({
      id: idFrom.int('id'),
      name: r.string('name'),
      description: r.string('description'),
      largeImageUrl: r.string('largeImageUrl'),
      thumbnailImageUrl: r.string('thumbnailImageUrl'),
      icon: r.string('icon'),
      menuItemCategory: r.object('menu_items_category', MenuItemCategory.fromJson),
      restaurant: r.idOfObject('restaurant'),
      price: r.double('price'),
      index: r.int('index'),
      onSale: r.bool('onSale'),
      generic: r.bool('generic') ?? false,
      promotionalPrice: r.any('promotionalPrice'),
      optionsCategories: r.list('optionsCategories', MenuOptionsCategory.fromJson),
    });
  }

  /** The form of a dish inside a written order line and a written restaurant's prize. */
  toJson() {
    return { id: this.id, name: this.name };
  }

  /** Whether the dish has nothing to choose: no group, or no group with an option. */
  isOptionCategoryEmpty(): boolean {
    return isOptionCategoryEmpty(this);
  }
}

/** Whether a dish has nothing to choose: no group, or no group with an option. */
export function isOptionCategoryEmpty(item: MenuItem): boolean {
  for (const group of item.optionsCategories ?? []) {
    if (group.options !== null && group.options.length > 0) return false;
  }
  return true;
}

/** Reads a JSON text holding an array of dishes, each in any of the three forms. */
export function menuItemListFromJson(text: string): MenuItem[] {
  return listFromJsonText(text, 'MenuItem list', MenuItem.fromJson);
}
