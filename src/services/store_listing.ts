import { PACKAGE_NAME } from '../platform/device_info';

/** The store's web host when the build sets none (VITE_STORE_WEB_HOST). */
export const DEFAULT_STORE_WEB_HOST = 'play.google.com';

/** A bare host name (letters, digits, dots, hyphens, an optional port); anything else is ignored. */
function storeWebHost(): string {
  const configured = (import.meta.env.VITE_STORE_WEB_HOST ?? '').trim().toLowerCase();
  return /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/.test(configured) ? configured : DEFAULT_STORE_WEB_HOST;
}

/** The store listing's link that the installed store application opens. */
export function androidMarketUri(): string {
  return `market://details?id=${encodeURIComponent(PACKAGE_NAME)}`;
}

/** The store listing's public web page. */
export function androidWebUri(): string {
  const url = new URL(`https://${storeWebHost()}/store/apps/details`);
  url.searchParams.set('id', PACKAGE_NAME);
  return url.toString();
}
