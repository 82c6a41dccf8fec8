import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdState, AdStateContext } from './Apis/ad_state';
import { firebaseSettings } from './config';
import { DrawerMenu } from './Pages/drawer_menu';
import { SplashScreen } from './Pages/splash_screen';
import { registerFacilities } from './platform/facilities';
import { startAdNetwork } from './platform/ads';
import { attachNav, installBackHandling } from './platform/navigation';
import { lockPortrait } from './platform/orientation';

setupIonicReact({ mode: 'md' });

/** The root app: one frame, one page stack, the splash screen first. */
export function MyApp() {
  return (
    <IonApp>
      <DrawerMenu />
      <IonNav id="main" ref={attachNav} root={() => <SplashScreen />} />
    </IonApp>
  );
}

function main(): void {
  registerFacilities();
  installBackHandling();
  lockPortrait();
  startAdNetwork();
  const adState = new AdState();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <AdStateContext.Provider value={adState}>
        <MyApp />
      </AdStateContext.Provider>
    </StrictMode>,
  );
  // A mail of the embedded community backend links back here with its action in the address.
  if (!firebaseSettings && new URLSearchParams(window.location.search).has('oobCode')) {
    void import('./backend/local/action_links').then((links) => links.handleActionLink());
  }
}

main();
