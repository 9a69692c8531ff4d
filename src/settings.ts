// Settings of the app. The backend address and the ordering hours can be
// changed for a deployment without rebuilding: index.html carries
// <meta name="pellora:api-base"> and <meta name="pellora:order-hours">.

import { areValidOrderHours, ORDER_HOURS, type OrderHours } from './rules/order-hours';

export interface Settings {
  /** The backend's address followed by "/api/"; always ends in "/". */
  readonly baseUrl: string;
  readonly appVersion: string;
  readonly storeAppId: string;
  /** The two customer-care numbers, in the order the dialogs list them. */
  readonly customerCareNumbers: readonly [string, string];
  readonly requestTimeoutMs: number;
  /** Orders are taken from `open`:00 up to just before `close`:00 by the phone's clock. */
  readonly orderHours: OrderHours;
}


export const APP_VERSION = '0.0.4';
export const STORE_APP_ID = 'com.vantrel.pellora';
export const CUSTOMER_CARE_NUMBERS: readonly [string, string] = ['+91 94430 56789', '+91 4146 226 600'];
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The ordering hours of a setting such as "10-20" (whole hours, 0 to 24, the first before the
 * second; "0-24" takes orders at any hour). Anything else keeps the usual hours.
 */
export function readOrderHours(configured: string | null | undefined): OrderHours {
  const m = /^\s*(\d{1,2})\s*-\s*(\d{1,2})\s*$/.exec(configured ?? '');
  const open = Number(m?.[1]);
  const close = Number(m?.[2]);
  return m && areValidOrderHours(open, close) ? { open, close } : ORDER_HOURS;
}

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
    orderHours: ORDER_HOURS,
  };
}

/** Settings for the browser, read from the page. */
export function browserSettings(doc: Document): Settings {
  const meta = (name: string) => doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
  return { ...defaultSettings(resolveBaseUrl(meta('pellora:api-base'), doc.baseURI)), orderHours: readOrderHours(meta('pellora:order-hours')) };
}
