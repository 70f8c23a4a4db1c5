import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

/**
 * True while the picture at `imageUrl` is still being fetched; false once it has arrived or
 * failed, and for no address. The fetch goes through the picture cache, so the picture drawn
 * beside it is not fetched twice.
 */
export function usePictureLoading(imageUrl: string | null | undefined): boolean {
  const uri = imageUrl?.trim() ?? '';
  const [settledUri, setSettledUri] = useState<string | null>(null);
  useEffect(() => {
    if (uri === '') return;
    let live = true;
    const settle = () => {
      if (live) setSettledUri(uri);
    };
    Promise.resolve()
      .then(() => Image.prefetch(uri))
      .then(settle, settle);
    return () => {
      live = false;
    };
  }, [uri]);
  return uri !== '' && settledUri !== uri;
}
