// Build settings with the harness's defaults (tests run without the build's values).

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const Settings = {
  webAppBaseUrl: setting(import.meta.env.VITE_WEBAPP_BASE_URL, 'http://127.0.0.1:4174'),
  agreementBaseUrl: setting(import.meta.env.VITE_AGREEMENT_BASE_URL, 'http://127.0.0.1:4174'),
  hotline: setting(import.meta.env.VITE_HOTLINE, '4008001234'),
};
