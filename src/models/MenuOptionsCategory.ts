import { JsonReader } from './json';
import { MenuOption } from './MenuOption';
import { recordOf } from './fields';

export type MenuOptionsCategoryFields = {
  id: number | null;
  name: string | null;
  /** Position among the dish's groups. */
  index: number | null;
  /** false: the group's minimum and maximum are enforced when the dish goes into the cart. */
  isOptional: boolean | null;
  /** Least number of units to choose. */
  minOptionals: number | null;
  /** Most number of units to choose. */
  maxOptionals: number | null;
  options: MenuOption[] | null;
};

/** An option group of a dish ("Escolha o molho", at least 1, at most 2). */
export class MenuOptionsCategory extends recordOf<MenuOptionsCategoryFields>({
  id: null,
  name: null,
  index: null,
  isOptional: null,
  minOptionals: null,
  maxOptionals: null,
  options: null,
}) {
  /** The catalogue names the group `categoryName` and its limits `minOptions`/`maxOptions`. */
  static fromJson(json: unknown): MenuOptionsCategory {
    const r = JsonReader.of(json, 'MenuOptionsCategory');
    return new MenuOptionsCategory({
      id: r.int('id'),
      name: r.string('categoryName'),
      index: r.int('index'),
      isOptional: r.bool('isOptional'),
      minOptionals: r.int('minOptions'),
      maxOptionals: r.int('maxOptions'),
      options: r.list('options', MenuOption.fromJson),
    });
  }

  /**
   * Written under the app's own names (`name`, `minOptionals`, `maxOptionals`), which the
   * reader does not look for: this form is not meant to be read back. `index` is not written.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      isOptional: this.isOptional,
      minOptionals: this.minOptionals,
      maxOptionals: this.maxOptionals,
      options: this.options ? this.options.map((o) => o.toJson()) : null,
    };
  }
}
