// Process-wide flags, computed once on first use.

function detectAndroid(): boolean {
  const query = new URLSearchParams(window.location.search).get('platform');
  if (query === 'android') return true;
  if (query === 'ios') return false;
  return /android/i.test(window.navigator.userAgent);
}

let android: boolean | undefined;
let debug: boolean = import.meta.env.DEV;

export const BuildConfig = {
  get isAndroid(): boolean {
    android ??= detectAndroid();
    return android;
  },
  get isDebug(): boolean {
    return debug;
  },
  /** Tests only: pin the flags. */
  overrideForTest(flags: { isAndroid?: boolean; isDebug?: boolean }): void {
    if (flags.isAndroid !== undefined) android = flags.isAndroid;
    if (flags.isDebug !== undefined) debug = flags.isDebug;
  },
  /** Tests only: forget the computed platform. */
  resetForTest(): void {
    android = undefined;
    debug = import.meta.env.DEV;
  },
};
