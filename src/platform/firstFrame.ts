/** On phones the first frame is the native splash screen: nothing to take away. */
export function removeFirstFrame(): void {}
