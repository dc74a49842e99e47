// The host writes its login values into this origin's localStorage before the module starts.
// The module only reads them, afresh for every use, so a value the host rewrites is seen at once.

export const PrefKeys = {
  token: 'token',
  userId: 'userId',
  phoneNum: 'phoneNum',
  virtualKeyHeight: 'VirtualKeyHeight',
  /** The host app's version text, such as "3.2.1". */
  appVersion: 'appVersion',
} as const;

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage can be blocked (opaque origins, privacy modes): read as absent.
    return null;
  }
}

export const Preferences = {
  /** The stored text, or the empty string when absent. */
  getString(key: string): string {
    try {
      return storage()?.getItem(key) ?? '';
    } catch {
      return '';
    }
  },

  /** Reports whether the store can be used at all; start-up waits for this. */
  async init(): Promise<void> {
    if (storage() === null) throw new Error('preferences unavailable');
  },
};
