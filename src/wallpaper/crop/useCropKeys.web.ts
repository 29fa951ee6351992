import { useEffect, useRef, type RefObject } from 'react';
import { cropKeys, type CropKey } from './cropKeys';

/** Arrow keys (Shift for the size) on the focused crop frame; onKey says whether it used the key. */
export function useCropKeys(target: RefObject<unknown>, onKey: (key: CropKey, resize: boolean) => boolean): void {
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  });

  useEffect(() => {
    const node = target.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const key = cropKeys[event.key];
      if (!key || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (handler.current(key, event.shiftKey)) event.preventDefault();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [target]);
}
