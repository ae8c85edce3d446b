import { useEffect, useState } from 'react';

/**
 * An object URL for icon bytes while the calling row is mounted: created
 * when the row appears, revoked when it goes or its icon changes, so only
 * the rows on screen hold decoded images. Creating a URL costs a round trip
 * to the browser's blob registry, so it is made in a task of its own after
 * the frame that draws the row, never delaying that frame.
 */
export function useIconUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    let objectUrl: string | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl({ bytes, url: objectUrl });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [bytes]);
  return url && url.bytes === bytes ? url.url : null;
}
