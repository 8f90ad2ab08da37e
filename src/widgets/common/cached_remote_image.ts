import { useEffect, useState } from 'react';
import { hasPlatform, platform } from '../../platform/registry';
import { debugLog, errorDetail } from '../../utils/debug_log';

/**
 * A remote picture's displayable URL once it is in the image cache; undefined until
 * then, on failure and without a URL. The second value drops a file that does not decode;
 * the third tells a failed load (or a dropped file) from one still running.
 */
export function useCachedRemoteImage(
  url: string | undefined,
  label: string,
): [string | undefined, () => void, boolean] {
  // Kept with the URL it is for, so a changed URL shows nothing until its own file is ready.
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(undefined);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!url || !hasPlatform()) return;
    let live = true;
    void (async () => {
      try {
        const { imageCache, files } = platform();
        const file = await imageCache.getSingleFile(url);
        const src = await files.displayUrl(file.path);
        if (live) setShown({ url, src });
      } catch (e) {
        debugLog(`${label}加载失败: ${errorDetail(e)}`);
        if (live) setFailedUrl(url);
      }
    })();
    return () => {
      live = false;
    };
  }, [url, label]);
  const dropBroken = () => {
    // A cached file that does not decode is removed, so the next visit fetches it again.
    setShown(undefined);
    setFailedUrl(url);
    if (url && hasPlatform())
      void platform()
        .imageCache.removeFile(url)
        .catch(() => {});
  };
  return [
    shown && shown.url === url ? shown.src : undefined,
    dropBroken,
    url !== undefined && failedUrl === url,
  ];
}
