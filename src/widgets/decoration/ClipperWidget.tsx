import Svg, { Path } from 'react-native-svg';

export type Point = { x: number; y: number };

type Props = {
  /** The top edge of the visible area, left to right. */
  points: readonly Point[];
  /** Size of the clipped box. */
  width: number;
  height: number;
  /** The fill of the clipped box. */
  color: string;
  testID?: string;
};

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * The outline of the clip: through `points` in order, then down to the bottom-right corner,
 * across to the bottom-left corner, and closed. The area below the line stays visible.
 */
export function clipperPath(points: readonly Point[], width: number, height: number): string {
  const corners: Point[] = [
    { x: width, y: height },
    { x: 0, y: height },
  ];
  const outline = [...points, ...corners].map(
    (p, i) => `${i === 0 ? 'M' : 'L'}${fmt(p.x)} ${fmt(p.y)}`,
  );
  return `${outline.join(' ')} Z`;
}

/**
 * A box of `width` by `height` filled with `color` and clipped below the line through
 * `points`. React Native cannot clip arbitrary views to a path, so the clipper paints the
 * clipped fill itself.
 */
export function ClipperWidget({ points, width, height, color, testID }: Props) {
  return (
    <Svg testID={testID} width={width} height={height}>
      <Path d={clipperPath(points, width, height)} fill={color} />
    </Svg>
  );
}
