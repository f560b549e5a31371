import { SvgXml } from 'react-native-svg';

import { CLOCK_SVG } from './clockDrawing';
import { FOOD_DRAWING_SVG } from '../restaurant/foodDrawing';

export function ClockDrawing({ height }: { height: number }) {
  return <SvgXml xml={CLOCK_SVG} width={height} height={height} testID="cartPage.clock" />;
}

// The drawing's orange shapes take the tint; its pale background stays.
const TINTED = /#F58538|#D96E25/gi;

/** A random opaque colour, "#RRGGBB". */
export function randomOpaqueColour(): string {
  const rgb = Math.floor(Math.random() * 0x1000000);
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** The dish drawing of `assets/images/food-drawing.svg`, tinted `colour`. */
export function FoodDrawing({
  colour,
  width,
  height,
}: {
  colour: string;
  width: number;
  height: number;
}) {
  return (
    <SvgXml
      xml={FOOD_DRAWING_SVG.replace(TINTED, colour)}
      width={width}
      height={height}
      testID="orderOption.drawing"
    />
  );
}
