import { debugLog } from '../utils/debug_log';

/** Served only until start-up configures the real base URL. */
export const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8000/';

export class ApiBaseUrlResolver {
  /** The API base URL of this build (the build setting VITE_API_BASE_URL). */
  static async resolve(): Promise<string> {
    const configured = (import.meta.env.VITE_API_BASE_URL ?? '').trim();
    const url = configured ? withTrailingSlash(configured) : DEVELOPMENT_BASE_URL;
    // A development build (the dev runner's or the fallback) names itself as such.
    debugLog(`🌐 API 基址: ${import.meta.env.PROD ? '生产环境' : '开发环境'} ` + url);
    return url;
  }
}

export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
