/**
 * The alarm clock of the pick-up card; `assets/images/clock.svg` holds the same drawing
 * (`scripts/drawCheckoutImages.ts` writes it from here).
 */
export const CLOCK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 66">
  <path d="M9 16 L17 8" stroke="#F58538" stroke-width="5" stroke-linecap="round"/>
  <path d="M55 16 L47 8" stroke="#F58538" stroke-width="5" stroke-linecap="round"/>
  <circle cx="32" cy="36" r="24" fill="#FFFFFF" stroke="#F58538" stroke-width="5"/>
  <circle cx="32" cy="36" r="2.5" fill="#52E899"/>
  <path d="M32 36 L32 22" stroke="#52E899" stroke-width="4" stroke-linecap="round"/>
  <path d="M32 36 L42 42" stroke="#52E899" stroke-width="4" stroke-linecap="round"/>
  <path d="M18 60 L22 56 M46 60 L42 56" stroke="#F58538" stroke-width="4" stroke-linecap="round"/>
</svg>
`;
