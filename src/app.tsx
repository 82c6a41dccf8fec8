import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startConsent } from './platform/ad_consent';
import { startLanguage } from './i18n/language_choice';
import { withTexts } from './i18n/text';
import { AdState, AdStateContext } from './Apis/ad_state';
import { firebaseSettings } from './config';
import { DrawerMenu } from './Pages/menu/drawer_menu';
import { AppErrorBoundary } from './Pages/error_boundary';
import { HomePage } from './Pages/home/home_page';
import { LockGate } from './Pages/lock/lock_gate';
import { SplashScreen } from './Pages/splash/splash_screen';
import { registerFacilities } from './platform/facilities';
import { startAdNetwork } from './platform/ads';
import { attachNav, forgetStack, installBackHandling } from './platform/navigation';
import { lockPortrait } from './platform/orientation';
import { followSystemTextSize } from './platform/system_text_size';
import { followStatusBar } from './platform/status_bar_follow';

// After each change of page a screen reader starts at the new page's title.
setupIonicReact({ mode: 'md', focusManagerPriority: ['heading', 'banner'] });

/** The root app: one frame, one page stack, the splash screen first (or home, after a render error). */
export function MyApp({ backFromError = false }: { backFromError?: boolean }) {
  return (
    <IonApp>
      <DrawerMenu />
      <IonNav id="main" ref={attachNav} root={backFromError ? () => <HomePage /> : () => <SplashScreen />} />
    </IonApp>
  );
}

/** The app under its error boundary: the way back from a render error builds a new frame on the home page. */
function GuardedApp() {
  const [restarts, setRestarts] = useState(0);
  const home = () => {
    forgetStack();
    setRestarts((count) => count + 1);
  };
  return (
    <AppErrorBoundary onHome={home}>
      <MyApp key={restarts} backFromError={restarts > 0} />
    </AppErrorBoundary>
  );
}

/** Starts the app: the device's services and the person's language, then the first render. */
export async function startApp(): Promise<void> {
  const language = startLanguage();
  registerFacilities();
  installBackHandling();
  lockPortrait();
  followSystemTextSize();
  followStatusBar();
  startAdNetwork();
  // Before any ad is loaded: loads wait for its answer.
  void startConsent();
  const adState = new AdState();
  await language;
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // Rendered as a transition, the first render yields to the browser every few milliseconds.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AdStateContext.Provider value={adState}>
          <LockGate>
            <GuardedApp />
          </LockGate>
        </AdStateContext.Provider>
      </StrictMode>,
    ),
  );
  // A mail of the embedded community backend links back here with its action in the address.
  if (!firebaseSettings && new URLSearchParams(window.location.search).has('oobCode')) {
    void withTexts(() => import('./backend/local/action_links')).then((links) => links.handleActionLink());
  }
}
