// The localization set-up. The module carries no translated texts: every text is a Chinese literal
// in its page. The resource sets exist so the toolkit's locale handling has something to select.

export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

export class S {
  static current: S;
  readonly tag: string = '';
  readonly textDirection: 'ltr' | 'rtl' = 'ltr';
}

export class En extends S {
  override readonly tag = 'en';
}

export class ZhCN extends S {
  override readonly tag = 'zh_CN';
  override readonly textDirection = 'ltr' as const;
}

S.current = new S();

// Deprecated ISO codes and their replacements, as the platform applies them.
const LANGUAGE_REPLACEMENTS: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const REGION_REPLACEMENTS: Record<string, string> = {
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
  BU: 'MM',
};

function language(locale: Locale): string {
  return LANGUAGE_REPLACEMENTS[locale.languageCode] ?? locale.languageCode;
}

function country(locale: Locale): string {
  const code = locale.countryCode ?? '';
  return REGION_REPLACEMENTS[code] ?? code;
}

export function getLang(locale?: Locale | null): string | undefined {
  if (!locale) return undefined;
  const c = country(locale);
  if (c === '') return language(locale);
  return `${language(locale)}_${c}`;
}

const SUPPORTED: Locale[] = [{ languageCode: 'zh', countryCode: 'CN' }];

export class GeneratedLocalizationsDelegate {
  isSupported(locale?: Locale | null): boolean {
    if (!locale) return false;
    return SUPPORTED.some((s) => language(s) === language(locale) && country(s) === country(locale));
  }

  load(locale?: Locale | null): Promise<S> {
    const lang = getLang(locale);
    S.current = lang === 'en' ? new En() : lang === 'zh_CN' ? new ZhCN() : new S();
    return Promise.resolve(S.current);
  }

  shouldReload(_old?: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

export const supportedLocales = SUPPORTED;
