import { useEffect, useState } from 'react';

/**
 * An object URL for icon bytes while the calling row is mounted: created
 * when the row appears, revoked when it goes or its icon changes, so only
 * the rows on screen hold decoded images.
 */
export function useIconUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl({ bytes, url: objectUrl });
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url && url.bytes === bytes ? url.url : null;
}
