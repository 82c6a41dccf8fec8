import { IonMenu } from '@ionic/react';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { withTexts } from '../../i18n/text';
import { CARRIERS_CHANGED, DRAWER_CARRIER, type CarriersChanged } from './drawer_carrier';

async function topPageCarriesDrawer(): Promise<boolean> {
  const nav = document.querySelector<HTMLIonNavElement>('ion-nav#main');
  const view = await nav?.getActive();
  const element = view?.element;
  return (
    element instanceof HTMLElement &&
    (element.classList.contains(DRAWER_CARRIER) || element.querySelector(`.${DRAWER_CARRIER}`) !== null)
  );
}

/**
 * The drawer's code and texts, asked for once the page that has just come has been drawn, so
 * that the first screen comes without them.
 */
async function drawerAfterPage(): Promise<ComponentType> {
  await new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn)));
  return (await withTexts(() => import('./drawer_page'))).DrawerPage;
}

/** The app's one side menu, at the end side, holding the drawer. */
export function DrawerMenu() {
  const [enabled, setEnabled] = useState(false);
  // The drawer is drawn once a page that carries it shows, after that page: the start draws the
  // splash alone.
  const [Drawer, setDrawer] = useState<ComponentType | null>(null);
  // The menu shows the badge of the moment it opens.
  const [, setOpenings] = useState(0);
  useEffect(() => {
    let latest = 0;
    // Where the drawer cannot be fetched, the next change of page tries again.
    const draw = () =>
      void drawerAfterPage().then(
        (page) => startTransition(() => setDrawer(() => page)),
        () => undefined,
      );
    const refresh = () => {
      const asked = ++latest;
      void topPageCarriesDrawer().then((carries) => {
        if (asked !== latest) return;
        setEnabled(carries);
        if (carries) draw();
      });
    };
    // A carrier that has just been made is the page coming on top, even while the stack is
    // still moving it there; the menu is ready for it at once.
    const carriersChanged = (event: Event) => {
      if ((event as CarriersChanged).detail.arrived) {
        latest++;
        setEnabled(true);
        draw();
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
      {Drawer && <Drawer />}
    </IonMenu>
  );
}
