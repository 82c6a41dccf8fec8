import { t } from '../i18n/text';
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The back arrow at the start of a page's top bar. */
export function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton onClick={() => onBack()} aria-label={t('app.back')}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
