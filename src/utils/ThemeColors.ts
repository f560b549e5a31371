/** The app's palette. Colours are opaque, written #RRGGBB. */
export const ThemeColors = {
  verde: '#52E899',
  bgColor: '#FAFAFA',
  laranja: '#F58538',
  cinza: '#959595',
  cinzaClaro: '#E8E8E8',
  /** The header colour of a few menu screens: the same light grey as `cinzaClaro`. */
  laranjaHeader: '#E8E8E8',
  branco: '#FFFFFF',
  preto: '#000000',
  verdeClaro: '#C1FFDA',
  laranjaClaro: '#FFE2C9',
  salmaoClaro: '#FFE2C9',
  brancoGelo: '#F7F7F7',
} as const;
