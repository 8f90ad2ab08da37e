/** The bucket the development backend serves. */
export const DEVELOPMENT_COS_BASE_URL = 'http://127.0.0.1:8000/cos/';

/** The object-storage bucket of this build (the build setting VITE_COS_BASE_URL). */
export function cosBaseUrl(): string {
  const configured = (import.meta.env.VITE_COS_BASE_URL ?? '').trim();
  return configured || DEVELOPMENT_COS_BASE_URL;
}

/** Joins a base and a path with exactly one "/", whatever slashes either carries. */
export function joinUrlPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The bucket URL of an object path such as "ui/home/banner.png". */
export function cosUrl(path: string): string {
  return joinUrlPath(cosBaseUrl(), path);
}
