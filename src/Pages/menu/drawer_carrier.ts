import { useEffect } from 'react';

// The side menu opens only while the page on top carries it; pages say so with a class and tell
// the menu when they come and go, since the page stack itself knows nothing of the menu.

/** Class of the pages that carry the side menu. */
export const DRAWER_CARRIER = 'carries-drawer';
export const CARRIERS_CHANGED = 'vantor-drawer-carriers';

export type CarriersChanged = CustomEvent<{ arrived: boolean }>;

function announce(arrived: boolean): void {
  document.dispatchEvent(new CustomEvent(CARRIERS_CHANGED, { detail: { arrived } }));
}

/** Marks the calling page as one that carries the side menu. */
export function useCarriesDrawer(): void {
  useEffect(() => {
    announce(true);
    return () => announce(false);
  }, []);
}
