/*
 * Checks how a dish's option groups become the views used for choosing, and how such a view is
 * written. Groups built here go through `menuItemToViewsOf`, and the results are compared with
 * views built by hand. The three shared options cover the values `status` can hold, because the
 * filter drops an option only when it is exactly false.
 */
import { MenuItem } from './MenuItem';
import { MenuItemToView, menuItemToViewsOf } from './MenuItemToView';
import { MenuOption } from './MenuOption';
import { MenuOptionsCategory } from './MenuOptionsCategory';
import { SelectedMenuItemToView } from './SelectedMenuItemToView';

const offered = new MenuOption({ id: 1, name: 'Bacon', price: 3, status: true });
/**
 * `status` is left out, so it takes the record's default of null, which still counts as on offer.
 */
const unknownStatus = new MenuOption({ id: 2, name: 'Queijo', price: 2 });
const withdrawn = new MenuOption({ id: 3, name: 'Ovo', price: 1, status: false });

function dish(groups: MenuOptionsCategory[] | null): MenuItem {
  return new MenuItem({ id: 31, name: 'X-Burguer', optionsCategories: groups });
}

describe('menuItemToViewsOf', () => {
  it('makes one view per group, in order, with the options on offer and nothing chosen', () => {
    const views = menuItemToViewsOf(
      dish([
        new MenuOptionsCategory({
          id: 41,
          name: 'Adicionais',
          isOptional: false,
          minOptionals: 1,
          maxOptionals: 2,
          options: [offered, withdrawn, unknownStatus],
        }),
        new MenuOptionsCategory({ name: 'Molhos', isOptional: true }),
      ]),
    );
    // The second group has no id, limits or options, so it shows the fallbacks: `String(null)`
    // gives the text 'null', and the limits become 0.
    expect(views).toEqual([
      new MenuItemToView({
        id: '41',
        name: 'Adicionais',
        isOptional: false,
        minOptionals: 1,
        maxOptionals: 2,
        options: [offered, unknownStatus],
      }),
      new MenuItemToView({
        id: 'null',
        name: 'Molhos',
        isOptional: true,
        minOptionals: 0,
        maxOptionals: 0,
      }),
    ]);
    // The options are the dish's own records; each view has its own list of choices.
    expect(views[0]?.options[0]).toBe(offered);
    // The choosing screens push into `selected` in place, so an array shared between views would
    // show one group's choices under another.
    expect(views[0]?.selected).not.toBe(views[1]?.selected);
  });

  it.each<[string, MenuOptionsCategory[] | null]>([
    ['no groups listed', null],
    ['no groups', []],
  ])('gives no view for a dish with %s', (_name, groups) => {
    expect(menuItemToViewsOf(dish(groups))).toEqual([]);
  });

  it('gives an empty option list for a group whose options are all withdrawn', () => {
    const [view] = menuItemToViewsOf(
      dish([new MenuOptionsCategory({ id: 1, options: [withdrawn] })]),
    );
    expect(view?.options).toEqual([]);
  });
});

describe('MenuItemToView.toJson', () => {
  it('writes every key but the choices, in order, options with their own writer', () => {
    const view = new MenuItemToView({ id: '41', name: 'Adicionais', options: [offered] });
    // A choice is added first, so the missing `selected` key below cannot be put down to an empty
    // list.
    view.selected.push(new SelectedMenuItemToView({ id: 1, quantity: 1 }));
    const json = view.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'isOptional',
      'minOptionals',
      'maxOptionals',
      'options',
    ]);
    expect(json.options).toEqual([offered.toJson()]);
  });
});
