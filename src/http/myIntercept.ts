import { Preferences, PrefKeys } from '../platform/preferences';

/** Adds the login headers to every request, read afresh so a token the host rewrote is used at once. */
export class MyIntercept {
  onRequest(headers: Headers): void {
    headers.set('token', Preferences.getString(PrefKeys.token));
    headers.set('userId', Preferences.getString(PrefKeys.userId));
  }
}
