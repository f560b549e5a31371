import { Platform, type GestureResponderEvent } from 'react-native';

function isTextField(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  return node.tagName === 'INPUT' || node.tagName === 'TEXTAREA' || node.isContentEditable;
}

/**
 * Whether a press reached a background through a text field. In a browser the click or tap
 * that focuses a field also presses what lies under it; a background that takes the focus
 * away must leave such a press alone. On a phone the field keeps its own touches.
 */
export function isTapOnTextField(e: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const event = e as unknown as { target?: unknown; nativeEvent?: { target?: unknown } };
  return isTextField(event.target) || isTextField(event.nativeEvent?.target);
}
