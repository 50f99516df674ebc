import { useSyncExternalStore } from 'react';

// A browser reports no font scale: the reader's text size shows in the root font size.
const NORMAL_PX = 16;
let known = 0;
const listeners = new Set<() => void>();
let observer: MutationObserver | null = null;

function read(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > NORMAL_PX ? px / NORMAL_PX : 1;
}

function recheck() {
  const now = read();
  if (now === known) return;
  known = now;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!observer) {
    // one watcher for every reader: the root's style or class is what changes its size
    observer = new MutationObserver(recheck);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    window.addEventListener('resize', recheck);
    // the size may have changed between the first read and now
    recheck();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && observer) {
      observer.disconnect();
      observer = null;
      window.removeEventListener('resize', recheck);
    }
  };
}

function snapshot(): number {
  if (!known) known = read();
  return known;
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}
