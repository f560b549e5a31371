/*
 * Checks the size and scale `layoutFor` gives around its breakpoints.
 */
import { layoutFor } from './ResponsiveFrame';

describe('layoutFor', () => {
  it.each<[number, number, number]>([
    // window width, laid-out width, scale
    [400, 400, 1],
    [360, 380, 360 / 380],
    [900, 800, 900 / 800],
    [1100, 1000, 1.1],
    [1600, 1200, 1],
    [2460, 1200, 2.05],
  ])('a window %i wide is laid out %i wide, drawn at %d', (window, width, scale) => {
    const layout = layoutFor(window, 800);
    expect(layout.width).toBe(width);
    expect(layout.scale).toBeCloseTo(scale, 5);
    // The drawn height must fill the window: at 900 wide, about 711 laid out times 1.125 is 800.
    expect(layout.height * layout.scale).toBeCloseTo(800, 5);
  });
});
