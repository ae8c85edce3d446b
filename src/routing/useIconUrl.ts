import { useEffect, useState } from 'react';
import type { IconUrls } from './iconUrls';

/**
 * The object URL of a row's icon, from the list's cache. An icon seen before
 * has its URL at once; a new one gets it in a task of its own after the
 * frame that draws the row (registering a blob costs a round trip to the
 * browser), so making it never delays that frame.
 */
export function useIconUrl(bytes: Uint8Array | null, icons: IconUrls): string | null {
  const cached = bytes ? icons.peek(bytes) : undefined;
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes || icons.peek(bytes) !== undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMade({ bytes, url: icons.get(bytes) }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [bytes, icons]);
  return cached ?? (made && made.bytes === bytes ? made.url : null);
}
