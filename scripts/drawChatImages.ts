/**
 * Draws the chat and support pictures: the four chat-bubble buttons and the white bubble of
 * "INICIAR CHAT" (`assets/chat/`), the support screen's picture
 * (`assets/images/contact-screen.svg`), the messaging icon of the contact button, and, through
 * ImageMagick, the PNG pictures of the empty conversation lists and of the user's bubbles
 * (their SVG sources under `assets/images/sources/`). The vector images are also written as
 * text to `src/widgets/chat/chatImages.ts`, so that every platform draws them with `SvgXml`.
 *
 * Run: npx tsx scripts/drawChatImages.ts (needs ImageMagick's `convert`)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const ORANGE = '#F58538';
const WHITE = '#FFFFFF';
const RED = '#D32F2F';
const INK = '#7A3E12';
const GREEN = '#52E899';
const GREY = '#E8E8E8';

/** A rounded speech bubble with three dots, in a 40 by 40 box; `dot` adds the red mark. */
function bubble(fill: string, dots: string, dot: boolean): string {
  const mark = dot
    ? `<circle cx="32" cy="9" r="6" fill="${RED}" stroke="${WHITE}" stroke-width="1.5"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M8 9h24a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H17l-7 6v-6H8a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z" fill="${fill}"/><circle cx="13" cy="19.5" r="2" fill="${dots}"/><circle cx="20" cy="19.5" r="2" fill="${dots}"/><circle cx="27" cy="19.5" r="2" fill="${dots}"/>${mark}</svg>`;
}

const vectors: Record<string, { file: string; svg: string }> = {
  bubbleOrange: { file: 'assets/chat/chat-bubble-orange.svg', svg: bubble(ORANGE, WHITE, false) },
  bubbleOrangeNotification: {
    file: 'assets/chat/chat-bubble-orange-notification.svg',
    svg: bubble(ORANGE, WHITE, true),
  },
  bubbleWhite: { file: 'assets/chat/chat-bubble-white.svg', svg: bubble(WHITE, ORANGE, false) },
  bubbleWhiteNotification: {
    file: 'assets/chat/chat-bubble-white-notification.svg',
    svg: bubble(WHITE, ORANGE, true),
  },
  contactScreen: {
    file: 'assets/images/contact-screen.svg',
    // A support agent's headset over a message card.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150"><ellipse cx="100" cy="138" rx="70" ry="8" fill="${GREY}"/><rect x="30" y="40" width="90" height="64" rx="10" fill="${ORANGE}"/><path d="M48 104l-8 18 22-18z" fill="${ORANGE}"/><rect x="44" y="56" width="62" height="6" rx="3" fill="${WHITE}"/><rect x="44" y="70" width="48" height="6" rx="3" fill="${WHITE}"/><rect x="44" y="84" width="30" height="6" rx="3" fill="${WHITE}"/><circle cx="148" cy="66" r="22" fill="#FFE2C9"/><path d="M124 66a24 24 0 0 1 48 0" fill="none" stroke="${INK}" stroke-width="5"/><rect x="118" y="62" width="10" height="18" rx="4" fill="${INK}"/><rect x="168" y="62" width="10" height="18" rx="4" fill="${INK}"/><path d="M173 80q0 14-16 14" fill="none" stroke="${INK}" stroke-width="3"/><circle cx="155" cy="94" r="3" fill="${INK}"/><path d="M126 128a22 22 0 0 1 44 0z" fill="${GREEN}"/></svg>`,
  },
  talkToUs: {
    file: 'assets/images/icons/talk-to-us.svg',
    // A round speech bubble with a telephone handset, in white.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M20 5a15 15 0 0 1 0 30c-2.6 0-5-.6-7.1-1.8L6 35l1.9-6.6A15 15 0 0 1 20 5z" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linejoin="round"/><path d="M15.2 13.2l2.3-.4 1.6 3.6-1.5 1.3a9 9 0 0 0 4.6 4.6l1.3-1.5 3.6 1.6-.4 2.3c-.2 1-1.1 1.6-2.1 1.5-5.5-.6-9.8-4.9-10.4-10.4-.1-1 .5-1.9 1.5-2.1z" fill="${WHITE}"/></svg>`,
  },
};

/** Sources of the PNG pictures: drawn as SVG, turned into PNG with transparency. */
const rasters: Record<string, string> = {
  // The active chats: an empty speech bubble.
  'no-messages-1': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200"><ellipse cx="120" cy="184" rx="80" ry="8" fill="${GREY}"/><path d="M60 40h120a16 16 0 0 1 16 16v64a16 16 0 0 1-16 16h-70l-30 26v-26H60a16 16 0 0 1-16-16V56a16 16 0 0 1 16-16z" fill="none" stroke="${ORANGE}" stroke-width="8" stroke-linejoin="round"/><circle cx="92" cy="88" r="8" fill="#FFE2C9"/><circle cx="120" cy="88" r="8" fill="#FFE2C9"/><circle cx="148" cy="88" r="8" fill="#FFE2C9"/></svg>`,
  // The finished chats: a bubble with a check mark.
  'no-messages-2': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200"><ellipse cx="120" cy="184" rx="80" ry="8" fill="${GREY}"/><path d="M60 40h120a16 16 0 0 1 16 16v64a16 16 0 0 1-16 16h-70l-30 26v-26H60a16 16 0 0 1-16-16V56a16 16 0 0 1 16-16z" fill="none" stroke="#959595" stroke-width="8" stroke-linejoin="round"/><path d="M92 88l20 18 38-36" fill="none" stroke="${GREEN}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  // The user's picture in the chat: a burger on the brand's orange.
  'zorvi-burguer-provisorio': `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><circle cx="64" cy="64" r="64" fill="${ORANGE}"/><path d="M28 58a36 26 0 0 1 72 0z" fill="#FFD08A"/><circle cx="50" cy="44" r="2.5" fill="${WHITE}"/><circle cx="66" cy="38" r="2.5" fill="${WHITE}"/><circle cx="80" cy="46" r="2.5" fill="${WHITE}"/><rect x="26" y="62" width="76" height="8" rx="4" fill="#6BBF59"/><rect x="28" y="72" width="72" height="10" rx="5" fill="#6B3A1E"/><rect x="28" y="85" width="72" height="14" rx="7" fill="#FFD08A"/></svg>`,
};

for (const { file, svg } of Object.values(vectors)) {
  mkdirSync(join(root, file, '..'), { recursive: true });
  writeFileSync(join(root, file), `${svg}\n`);
}

const sources = join(root, 'assets/images/sources');
for (const [name, svg] of Object.entries(rasters)) {
  const source = join(sources, `${name}.svg`);
  // ImageMagick's own renderer outlines shapes in black unless told otherwise.
  writeFileSync(source, `${svg.replace('<svg ', '<svg stroke="none" ')}\n`);
  execFileSync('convert', [
    '-background',
    'none',
    source,
    `PNG32:${join(root, 'assets/images', `${name}.png`)}`,
  ]);
}

const entries = Object.entries(vectors).map(
  ([key, { file, svg }]) => `  /** ${file} */\n  ${key}: ${JSON.stringify(svg)},`,
);
writeFileSync(
  join(root, 'src/widgets/chat/chatImages.ts'),
  `// Written by scripts/drawChatImages.ts: the chat and support vector images as text, drawn\n// with \`SvgXml\`.\nexport const chatImages = {\n${entries.join('\n')}\n};\n`,
);
