export type Share = {
  /**
   * Opens the system share sheet with `text` (and `subject` where the platform has one).
   * Resolves false when the platform has no share sheet, so the caller can offer a copy
   * instead; a sheet the user closes without sharing still resolves true.
   */
  text(text: string, subject: string): Promise<boolean>;
};
