// The payment page's drawings, drawn in-house; `scripts/drawCheckoutImages.ts` writes them
// to the asset paths named beside each. Icons use `currentColor`, so a tile tints them.

/** `assets/checkout/bandeja.svg`: a tray with a plate and a cup. */
export const TRAY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6 44 H58 L54 52 H10 Z"/>
  <ellipse cx="26" cy="36" rx="14" ry="5"/>
  <path d="M16 34 Q26 18 36 34"/>
  <path d="M44 26 H54 V38 Q54 42 49 42 Q44 42 44 38 Z"/>
</svg>
`;

/** `assets/checkout/viagem.svg`: a take-away bag. */
export const TAKE_AWAY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
  <path d="M14 22 H50 L46 56 H18 Z"/>
  <path d="M24 22 V16 Q24 8 32 8 Q40 8 40 16 V22"/>
  <path d="M24 36 Q32 44 40 36"/>
</svg>
`;

/** `assets/images/cupon.svg`: a ticket with a percent sign. */
export const COUPON_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 20">
  <path d="M2 2 H30 V7 A3 3 0 0 0 30 13 V18 H2 V13 A3 3 0 0 0 2 7 Z" fill="#F58538"/>
  <circle cx="11" cy="7" r="1.8" fill="#FFFFFF"/>
  <circle cx="19" cy="13" r="1.8" fill="#FFFFFF"/>
  <path d="M20 5 L10 15" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>
</svg>
`;

/** The source of `assets/images/cupom-percentage.png` (drawn to PNG by ImageMagick). */
export const COUPON_PERCENTAGE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="300" viewBox="0 0 150 300">
  <circle cx="75" cy="150" r="58" fill="#FFFFFF" stroke="none"/>
  <circle cx="55" cy="128" r="13" fill="none" stroke="#F58538" stroke-width="9"/>
  <circle cx="95" cy="172" r="13" fill="none" stroke="#F58538" stroke-width="9"/>
  <path d="M100 112 L50 188" stroke="#F58538" stroke-width="10" stroke-linecap="round"/>
</svg>
`;
