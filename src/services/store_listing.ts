import { PACKAGE_NAME } from '../platform/device_info';

/** The store's web host when the build sets none (VITE_STORE_WEB_HOST). */
export const DEFAULT_STORE_WEB_HOST = 'play.google.com';

/** A bare host name (letters, digits, dots, hyphens, an optional port); anything else is ignored. */
function storeWebHost(): string {
  const configured = (import.meta.env.VITE_STORE_WEB_HOST ?? '').trim().toLowerCase();
  return /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/.test(configured) ? configured : DEFAULT_STORE_WEB_HOST;
}

/** Where the application's store listing is. */
export class StoreListing {
  static readonly applicationId: string = PACKAGE_NAME;

  /** The link the installed store application opens. */
  static get androidMarketUri(): string {
    return `market://details?id=${encodeURIComponent(StoreListing.applicationId)}`;
  }

  /** The listing's public web page. */
  static get androidWebUri(): string {
    const url = new URL(`https://${storeWebHost()}/store/apps/details`);
    url.searchParams.set('id', StoreListing.applicationId);
    return url.toString();
  }
}
