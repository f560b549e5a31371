/**
 * The drawing shown for a dish without a picture: a plate with a cloche, in the app's orange.
 * `scripts/drawRestaurantImages.ts` also writes it to assets/images/food-drawing.svg.
 */
export const FOOD_DRAWING_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 150" preserveAspectRatio="xMidYMid slice">
  <rect width="400" height="150" fill="#FFE2C9"/>
  <ellipse cx="200" cy="118" rx="120" ry="12" fill="#F58538" opacity="0.35"/>
  <path d="M110 108 Q200 28 290 108 Z" fill="#F58538"/>
  <rect x="96" y="106" width="208" height="10" rx="5" fill="#D96E25"/>
  <circle cx="200" cy="50" r="9" fill="#D96E25"/>
  <path d="M140 92 Q160 60 196 52" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>
</svg>
`;
