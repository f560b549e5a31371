/**
 * On phones every screen is in the one bundle: there is no shared chunk to wait for.
 */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to set up on phones. */
export function deferSharedChunk(): void {}
