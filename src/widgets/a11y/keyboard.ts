/** Keyboard focus rings and keys are a web matter: native platforms handle their own. */
export function installKeyboardSupport(): void {}
