import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import {
  createBackFromChatChannelAd2,
  createBackToChatChannelAd,
  createDrawerAd,
  createHBIAd2,
  createHomeInterstitialAd,
} from '../../Apis/ad_loader';
import { replacePage } from '../../platform/navigation';
import { usePageState } from '../../platform/rebuild';
import { HomePage } from '../home/home_page';
import { SplashWarmUp } from './splash_warm_up';
import './splash_screen.css';
import { STAYS_DARK, useStaysDark } from '../../platform/status_bar_follow';

const SPLASH_MS = 2000;

export class SplashScreenState {
  private loadsStarted = false;

  /** Readies every interstitial slot before the user can reach one. */
  startLoads(): void {
    if (this.loadsStarted) return;
    this.loadsStarted = true;
    createDrawerAd();
    createHomeInterstitialAd();
    createHBIAd2();
    createBackFromChatChannelAd2();
    createBackToChatChannelAd();
  }

  /** After two seconds the home page takes the splash's place, unless the splash has gone. */
  _navigateToHome(isShown: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        if (isShown()) void replacePage(() => <HomePage />).then(resolve);
        else resolve();
      }, SPLASH_MS);
    });
  }
}

export function SplashScreen() {
  const state = usePageState(() => new SplashScreenState());
  useStaysDark();
  useEffect(() => {
    let shown = true;
    state.startLoads();
    void state._navigateToHome(() => shown);
    return () => {
      shown = false;
    };
  }, [state]);
  return (
    <IonPage className={`splash-page ${STAYS_DARK}`}>
      <IonContent className="splash-content">
        <div className="splash-center">
          <img src="assets/Chad1.png" alt="" width={160} height={160} />
        </div>
        <SplashWarmUp />
      </IonContent>
    </IonPage>
  );
}
