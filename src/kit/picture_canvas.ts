import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * A decoded picture and the canvas that shows it at its own pixel size. `load` runs again when
 * `key` changes; its answer after a newer key is dropped. `bitmap` is undefined until the first
 * answer and null when no picture could be had. With `restart` a new key clears the picture
 * while the next one loads; otherwise the previous picture stays until then.
 */
export function usePictureCanvas(
  load: () => Promise<ImageBitmap | null>,
  key: string,
  restart = false,
): { readonly bitmap: ImageBitmap | null | undefined; readonly canvas: RefObject<HTMLCanvasElement | null> } {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [bitmap, setBitmap] = useState<ImageBitmap | null | undefined>(undefined);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let live = true;
    if (restart) setBitmap(undefined);
    latest.current().then(
      (b) => live && setBitmap(b),
      () => live && setBitmap(null),
    );
    return () => {
      live = false;
    };
  }, [key, restart]);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || !bitmap) return;
    c.width = bitmap.width;
    c.height = bitmap.height;
    c.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return { bitmap, canvas };
}
