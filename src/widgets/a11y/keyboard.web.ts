/**
 * A visible ring around whatever has the keyboard focus, text fields included: the page's
 * own styles (react-native-web's, a field's `outlineWidth: 0`) must not hide it.
 */
const CSS = `
*:focus-visible {
  outline: 2px solid #000000 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 4px #FFFFFF !important;
}
input:focus, textarea:focus {
  outline: 2px solid #000000 !important;
  /* Inside the field: a field at the screen's edge would clip a ring drawn outside it. */
  outline-offset: -2px !important;
}
[role="dialog"]:focus, [role="main"]:focus {
  outline: none !important;
  box-shadow: none !important;
}
`;

// react-native-web's pressables answer Space only as buttons; these roles take it too.
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch', 'option', 'menuitemradio']);

function spaceTarget(e: KeyboardEvent): HTMLElement | null {
  if (e.key !== ' ' || e.altKey || e.ctrlKey || e.metaKey) return null;
  const target = e.target as HTMLElement | null;
  if (target === null || typeof target.getAttribute !== 'function') return null;
  if (target.getAttribute('aria-disabled') === 'true') return null;
  return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

/** Installs the focus ring and Space on the selectable roles, once per document. */
export function installKeyboardSupport(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);

  let pressed: HTMLElement | null = null;
  document.addEventListener('keydown', (e) => {
    const target = spaceTarget(e);
    if (target === null) return;
    // Space would scroll the page instead.
    e.preventDefault();
    pressed = target;
  });
  document.addEventListener('keyup', (e) => {
    const target = spaceTarget(e);
    if (target !== null && target === pressed) target.click();
    pressed = null;
  });
}
