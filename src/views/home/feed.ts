/** Icon names of the start page's category strip, aligned with `categoriesInHome`. */
export const categoriesAssets: readonly string[] = [
  'sacola',
  'lanche',
  'brasileira',
  'japonesa',
  'acai',
  'promocoes',
  'carnes',
  'doces',
  'pizza',
  'hamburguer',
  'italiana',
  'vegetariana',
  'mediterranea',
  'saudavel',
  'sanduiche',
  'vegana',
];

/**
 * Labels of the category strip. Entry 0 means every category; the label of any other entry
 * is also the category sent to the back end.
 */
export const categoriesInHome: readonly string[] = [
  'Geral',
  'Lanches',
  'Brasileira',
  'Japonesa',
  'Açaí',
  'Promoções',
  'Carnes',
  'Doces',
  'Pizza',
  'Hamburguer',
  'Italiana',
  'Vegetariana',
  'Mediterrânea',
  'Saudável',
  'Sanduiche',
  'Vegana',
];
