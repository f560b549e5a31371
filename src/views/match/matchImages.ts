import type { ImageSourcePropType } from 'react-native';

/** The Match pictures, by the paths the screens name them with (drawn in-house). */
export const matchImages = {
  emblem: require('../../../assets/images/icons/match-cookie.png'),
  welcome: require('../../../assets/images/match-welcome.png'),
  like: require('../../../assets/images/match/like.png'),
  dislike: require('../../../assets/images/match/dislike.png'),
  dollarSign: require('../../../assets/images/dollar-sign.png'),
  sad: require('../../../assets/gifs/cute-sad.gif'),
  zorviLaranja: require('../../../assets/images/zorvi-laranja.png'),
  zorviPreto: require('../../../assets/images/zorvi-preto.png'),
  logoBranco: require('../../../assets/images/logos/logo_branco.png'),
  logoLaranja: require('../../../assets/images/logos/logo_laranja.png'),
  priceSelect: require('../../../assets/images/match/price-select-match.png'),
  arrowUp: require('../../../assets/images/match/seta-para-cima-match.png'),
  arrowDown: require('../../../assets/images/match/seta-para-baixo-match.png'),
  classesGroup: require('../../../assets/images/match/classes-group-match.png'),
  smallArrowDown: require('../../../assets/images/match/seta-pequena-para-baixo-match.png'),
  selectItem: require('../../../assets/images/match/select-item-match.png'),
  arrowLike: require('../../../assets/images/match/seta-like-match.png'),
  arrowDislike: require('../../../assets/images/match/seta-dislike-match.png'),
  likesButton: require('../../../assets/images/match/likes-button-match.png'),
  selectItemSwipe: require('../../../assets/images/match/select-item-swipe-match.png'),
  curledArrow: require('../../../assets/images/match/seta-enrolada-para-baixo-match.png'),
} satisfies Record<string, ImageSourcePropType>;
