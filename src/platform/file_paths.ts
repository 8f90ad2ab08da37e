/** Paths in the file layer: "/"-separated, absolute, never with "." or ".." segments. */

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  const normal = joined.replace(/\/+/g, '/');
  return normal.length > 1 && normal.endsWith('/') ? normal.slice(0, -1) : normal;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** Throws for a path that could leave the directory it names. */
export function assertSafePath(path: string): void {
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) {
    throw new Error(`invalid file path: ${path}`);
  }
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw new Error(`invalid file path: ${path}`);
  }
}

/**
 * A file name taken from outside (a URL, a picked file): its last segment, or
 * undefined when that is empty or could name another folder.
 */
export function safeFileName(name: string): string | undefined {
  const last = name.split(/[/\\]/).pop() ?? '';
  if (last === '' || last === '.' || last.includes('..') || last.includes('\0')) return undefined;
  return last;
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  json: 'application/json',
  txt: 'text/plain',
  apk: 'application/vnd.android.package-archive',
};

/** The media type a file's extension implies (what a browser needs to show or play it). */
export function mimeTypeFor(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}
