// Written by scripts/drawHomeImages.ts from assets/images/categories/ and
// assets/images/icons/: the vector images as text, drawn with `SvgXml`.
export const categoryIcons: Record<string, string> = {
  sacola:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M11 17h26l-2 24H13z" fill="#F58538"/><path d="M18 17v-4a6 6 0 0 1 12 0v4" fill="none" stroke="#7A3E12" stroke-width="3"/></svg>',
  lanche:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M8 22a16 12 0 0 1 32 0z" fill="#F58538"/><rect x="8" y="25" width="32" height="4" rx="2" fill="#6BBF59"/><rect x="8" y="31" width="32" height="7" rx="3.5" fill="#F58538"/></svg>',
  brasileira:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><ellipse cx="24" cy="30" rx="17" ry="9" fill="#FFFFFF" stroke="#7A3E12" stroke-width="2"/><circle cx="18" cy="28" r="5" fill="#3B2A20"/><ellipse cx="29" cy="29" rx="7" ry="4" fill="#F2D16B"/></svg>',
  japonesa:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="27" r="12" fill="#222"/><circle cx="24" cy="27" r="8" fill="#FFFFFF"/><circle cx="24" cy="27" r="4" fill="#F58538"/><path d="M10 10l28 6M12 6l28 6" stroke="#7A3E12" stroke-width="2"/></svg>',
  acai: '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M10 20h28l-4 20H14z" fill="#5B2A6E"/><circle cx="18" cy="17" r="4" fill="#7B3F8E"/><circle cx="26" cy="15" r="4" fill="#7B3F8E"/><circle cx="32" cy="18" r="3" fill="#E8C85A"/></svg>',
  promocoes:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 6l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#F58538"/><text x="24" y="30" font-size="11" font-weight="bold" text-anchor="middle" fill="#FFFFFF">%</text></svg>',
  carnes:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M12 30c-4-10 6-20 16-18s14 10 8 18-20 10-24 0z" fill="#C0392B"/><circle cx="29" cy="22" r="3" fill="#FFFFFF"/></svg>',
  doces:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M14 24h20l-3 16H17z" fill="#F2A7C3"/><path d="M12 24a12 10 0 0 1 24 0z" fill="#8B4A2B"/><circle cx="24" cy="11" r="3" fill="#C0392B"/></svg>',
  pizza:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 42L8 12a30 14 0 0 1 32 0z" fill="#F2D16B" stroke="#F58538" stroke-width="3"/><circle cx="22" cy="20" r="3" fill="#C0392B"/><circle cx="28" cy="28" r="2.5" fill="#C0392B"/></svg>',
  hamburguer:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M9 21a15 11 0 0 1 30 0z" fill="#F58538"/><rect x="8" y="23" width="32" height="5" rx="2.5" fill="#6B3A1E"/><rect x="9" y="29" width="30" height="3" fill="#F2D16B"/><rect x="9" y="33" width="30" height="6" rx="3" fill="#F58538"/></svg>',
  italiana:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><ellipse cx="24" cy="32" rx="16" ry="7" fill="#FFFFFF" stroke="#7A3E12" stroke-width="2"/><path d="M14 30c4-6 16-6 20 0" fill="none" stroke="#F2D16B" stroke-width="4"/><path d="M30 8l-4 20" stroke="#7A3E12" stroke-width="2"/></svg>',
  vegetariana:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 40C10 34 8 18 14 8c10 2 20 12 10 32z" fill="#6BBF59"/><path d="M24 40c-2-10-6-20-10-32" stroke="#3D7A2E" stroke-width="2" fill="none"/></svg>',
  mediterranea:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><ellipse cx="17" cy="28" rx="7" ry="9" fill="#5C7A2E"/><ellipse cx="31" cy="28" rx="7" ry="9" fill="#3B2A20"/><path d="M17 19c2-6 8-10 14-9" stroke="#3D7A2E" stroke-width="2" fill="none"/></svg>',
  saudavel:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="28" r="13" fill="#E74C3C"/><path d="M24 15c0-4 2-7 6-8" stroke="#3D7A2E" stroke-width="2.5" fill="none"/><path d="M24 15c6-6 12-2 12-2s-6 6-12 2z" fill="#6BBF59"/></svg>',
  sanduiche:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M6 30L24 12l18 18z" fill="#F2D16B" stroke="#F58538" stroke-width="2"/><rect x="6" y="30" width="36" height="4" fill="#6BBF59"/><path d="M6 34h36l-18 6z" fill="#F2D16B" stroke="#F58538" stroke-width="2"/></svg>',
  vegana:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="16" fill="none" stroke="#3D7A2E" stroke-width="3"/><path d="M15 16l9 18 9-18" fill="none" stroke="#6BBF59" stroke-width="4" stroke-linejoin="round"/></svg>',
};

/**
 * Line drawings on a 24-unit grid shown at 40, so the 1.6 stroke comes out about 2.7 wide. They
 * are black strokes without a fill, whereas the category icons carry their own colours. In
 * `orders`, the receipt's torn edge runs from x = 18 in six steps of 2 back to x = 6, where `z`
 * closes the outline. There is no `Record` annotation here, so a misspelled key fails to compile,
 * while `categoryIcons` accepts any string. The `\n` parts are mere spacing between elements.
 * Edits made by hand are lost when the script writes the file again.
 */
export const tabIcons = {
  orders:
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24" fill="none" stroke="#000000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">\n  <path d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z"/>\n  <path d="M9 8h6M9 11.5h6M9 15h3.5"/>\n</svg>',
  profile:
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24" fill="none" stroke="#000000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">\n  <circle cx="12" cy="8" r="4"/>\n  <path d="M4.5 20.5c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5"/>\n</svg>',
};
