/**
 * The deployment's AES key and IV texts. Kept apart from the cipher so that
 * reading the settings at start-up does not load the cipher code.
 */
export const AesSettings = {
  keyText: '',
  ivText: '',
  /** Bumped on each change so the cipher rebuilds its key bytes. */
  version: 0,
  configure(keyText: string, ivText: string): void {
    AesSettings.keyText = keyText;
    AesSettings.ivText = ivText;
    AesSettings.version++;
  },
};
