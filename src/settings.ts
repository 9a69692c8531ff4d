// Settings of the app. The backend address can be changed for a deployment
// without rebuilding: index.html carries <meta name="pellora:api-base">.

export interface Settings {
  /** The backend's address followed by "/api/"; always ends in "/". */
  readonly baseUrl: string;
  readonly appVersion: string;
  readonly storeAppId: string;
  /** The two customer-care numbers, in the order the dialogs list them. */
  readonly customerCareNumbers: readonly [string, string];
  readonly requestTimeoutMs: number;
}

export const APP_VERSION = '0.0.4';
export const STORE_APP_ID = 'com.vantrel.pellora';
export const CUSTOMER_CARE_NUMBERS: readonly [string, string] = ['+91 94430 56789', '+91 4146 226 600'];
export const REQUEST_TIMEOUT_MS = 15_000;

/** The base URL: the meta setting when given, else "api/" beside the page. Always ends in "/". */
export function resolveBaseUrl(configured: string | null | undefined, pageUrl: string): string {
  const raw = configured && configured.trim() !== '' ? configured.trim() : '/api/';
  const url = new URL(raw, pageUrl).href;
  return url.endsWith('/') ? url : `${url}/`;
}

export function defaultSettings(baseUrl: string): Settings {
  return {
    baseUrl,
    appVersion: APP_VERSION,
    storeAppId: STORE_APP_ID,
    customerCareNumbers: CUSTOMER_CARE_NUMBERS,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
  };
}

/** Settings for the browser, read from the page. */
export function browserSettings(doc: Document): Settings {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="pellora:api-base"]');
  return defaultSettings(resolveBaseUrl(meta?.content, doc.baseURI));
}
