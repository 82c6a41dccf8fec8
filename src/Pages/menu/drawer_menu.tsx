import { IonMenu } from '@ionic/react';
import { startTransition, useEffect, useState } from 'react';
import { CARRIERS_CHANGED, DRAWER_CARRIER, type CarriersChanged } from './drawer_carrier';
import { DrawerPage } from './drawer_page';

async function topPageCarriesDrawer(): Promise<boolean> {
  const nav = document.querySelector<HTMLIonNavElement>('ion-nav#main');
  const view = await nav?.getActive();
  const element = view?.element;
  return (
    element instanceof HTMLElement &&
    (element.classList.contains(DRAWER_CARRIER) || element.querySelector(`.${DRAWER_CARRIER}`) !== null)
  );
}

/** The app's one side menu, at the end side, holding the drawer. */
export function DrawerMenu() {
  const [enabled, setEnabled] = useState(false);
  // The drawer is drawn once a page that carries it shows, after that page: the start draws the
  // splash alone.
  const [drawn, setDrawn] = useState(false);
  // The menu shows the badge of the moment it opens.
  const [, setOpenings] = useState(0);
  useEffect(() => {
    let latest = 0;
    const refresh = () => {
      const asked = ++latest;
      void topPageCarriesDrawer().then((carries) => {
        if (asked !== latest) return;
        setEnabled(carries);
        if (carries) startTransition(() => setDrawn(true));
      });
    };
    // A carrier that has just been made is the page coming on top, even while the stack is
    // still moving it there; the menu is ready for it at once.
    const carriersChanged = (event: Event) => {
      if ((event as CarriersChanged).detail.arrived) {
        latest++;
        setEnabled(true);
        startTransition(() => setDrawn(true));
      } else refresh();
    };
    document.addEventListener('ionNavDidChange', refresh);
    document.addEventListener(CARRIERS_CHANGED, carriersChanged);
    refresh();
    return () => {
      document.removeEventListener('ionNavDidChange', refresh);
      document.removeEventListener(CARRIERS_CHANGED, carriersChanged);
    };
  }, []);
  return (
    <IonMenu
      menuId="drawer"
      side="end"
      contentId="main"
      type="overlay"
      disabled={!enabled}
      className="drawer-menu"
      onIonWillOpen={() => setOpenings((count) => count + 1)}
    >
      {drawn && <DrawerPage />}
    </IonMenu>
  );
}
