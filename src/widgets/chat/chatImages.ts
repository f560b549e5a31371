// Written by scripts/drawChatImages.ts: the chat and support vector images as text, drawn
// with `SvgXml`.
export const chatImages = {
  /** assets/chat/chat-bubble-orange.svg */
  bubbleOrange:
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M8 9h24a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H17l-7 6v-6H8a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z" fill="#F58538"/><circle cx="13" cy="19.5" r="2" fill="#FFFFFF"/><circle cx="20" cy="19.5" r="2" fill="#FFFFFF"/><circle cx="27" cy="19.5" r="2" fill="#FFFFFF"/></svg>',
  /** assets/chat/chat-bubble-orange-notification.svg */
  bubbleOrangeNotification:
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M8 9h24a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H17l-7 6v-6H8a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z" fill="#F58538"/><circle cx="13" cy="19.5" r="2" fill="#FFFFFF"/><circle cx="20" cy="19.5" r="2" fill="#FFFFFF"/><circle cx="27" cy="19.5" r="2" fill="#FFFFFF"/><circle cx="32" cy="9" r="6" fill="#D32F2F" stroke="#FFFFFF" stroke-width="1.5"/></svg>',
  /** assets/chat/chat-bubble-white.svg */
  bubbleWhite:
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M8 9h24a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H17l-7 6v-6H8a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z" fill="#FFFFFF"/><circle cx="13" cy="19.5" r="2" fill="#F58538"/><circle cx="20" cy="19.5" r="2" fill="#F58538"/><circle cx="27" cy="19.5" r="2" fill="#F58538"/></svg>',
  /** assets/chat/chat-bubble-white-notification.svg */
  bubbleWhiteNotification:
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M8 9h24a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H17l-7 6v-6H8a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z" fill="#FFFFFF"/><circle cx="13" cy="19.5" r="2" fill="#F58538"/><circle cx="20" cy="19.5" r="2" fill="#F58538"/><circle cx="27" cy="19.5" r="2" fill="#F58538"/><circle cx="32" cy="9" r="6" fill="#D32F2F" stroke="#FFFFFF" stroke-width="1.5"/></svg>',
  /** assets/images/contact-screen.svg */
  contactScreen:
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150"><ellipse cx="100" cy="138" rx="70" ry="8" fill="#E8E8E8"/><rect x="30" y="40" width="90" height="64" rx="10" fill="#F58538"/><path d="M48 104l-8 18 22-18z" fill="#F58538"/><rect x="44" y="56" width="62" height="6" rx="3" fill="#FFFFFF"/><rect x="44" y="70" width="48" height="6" rx="3" fill="#FFFFFF"/><rect x="44" y="84" width="30" height="6" rx="3" fill="#FFFFFF"/><circle cx="148" cy="66" r="22" fill="#FFE2C9"/><path d="M124 66a24 24 0 0 1 48 0" fill="none" stroke="#7A3E12" stroke-width="5"/><rect x="118" y="62" width="10" height="18" rx="4" fill="#7A3E12"/><rect x="168" y="62" width="10" height="18" rx="4" fill="#7A3E12"/><path d="M173 80q0 14-16 14" fill="none" stroke="#7A3E12" stroke-width="3"/><circle cx="155" cy="94" r="3" fill="#7A3E12"/><path d="M126 128a22 22 0 0 1 44 0z" fill="#52E899"/></svg>',
  /** assets/images/icons/talk-to-us.svg */
  talkToUs:
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M20 5a15 15 0 0 1 0 30c-2.6 0-5-.6-7.1-1.8L6 35l1.9-6.6A15 15 0 0 1 20 5z" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linejoin="round"/><path d="M15.2 13.2l2.3-.4 1.6 3.6-1.5 1.3a9 9 0 0 0 4.6 4.6l1.3-1.5 3.6 1.6-.4 2.3c-.2 1-1.1 1.6-2.1 1.5-5.5-.6-9.8-4.9-10.4-10.4-.1-1 .5-1.9 1.5-2.1z" fill="#FFFFFF"/></svg>',
};
