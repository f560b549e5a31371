import { Image, useWindowDimensions, type ImageSourcePropType } from 'react-native';

/** The two logo images of the app. */
export const logoAssets = {
  preto: require('../../../assets/images/zorvi-preto.png') as ImageSourcePropType,
  laranja: require('../../../assets/images/zorvi-laranja.png') as ImageSourcePropType,
};

/** How the logo is painted into its box; `scaleDown` shrinks it to fit but never enlarges it. */
export type LogoFit = 'contain' | 'cover' | 'fill' | 'scaleDown';

const RESIZE_MODE = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  scaleDown: 'center',
} as const;

type Props = {
  asset?: ImageSourcePropType;
  /** Default: the screen width. */
  width?: number;
  /** Default: 12% of the screen height. */
  height?: number;
  fit?: LogoFit;
};

/** The product logo in a box of `width` by `height` with a margin of 20 all round. */
export function LogoZorvi({ asset = logoAssets.preto, width, height, fit = 'scaleDown' }: Props) {
  const screen = useWindowDimensions();
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="Zorvi"
      testID="logoZorvi"
      source={asset}
      resizeMode={RESIZE_MODE[fit]}
      style={{
        width: width ?? screen.width,
        height: height ?? screen.height * 0.12,
        margin: 20,
      }}
    />
  );
}
