import { Preferences, PrefKeys } from './preferences';

// The app is the host: its version is what the host wrote with the login values.

export interface AppPackageInfo {
  version: string;
}

/** Asks for the app's package information; fails when the host gave no version. */
export function appPackageInfo(): Promise<AppPackageInfo> {
  return Promise.resolve().then(() => {
    const version = Preferences.getString(PrefKeys.appVersion).trim();
    if (version === '') throw new Error('no app version');
    return { version };
  });
}
