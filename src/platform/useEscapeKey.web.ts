import { useEffect, useRef } from 'react';

/** The open layers that Escape closes, the latest opened last: only that one hears the key. */
const layers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (event.key !== 'Escape' || top === undefined) return;
  event.preventDefault();
  top();
}

/** While the calling layer (a sheet) is open, Escape runs `onEscape`, unless a layer opened later is still open. */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const layer = () => latest.current();
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown);
    layers.push(layer);
    return () => {
      const index = layers.lastIndexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, []);
}
