import { t } from '../i18n/text';
import { IonSpinner } from '@ionic/react';
import './loading.css';

/** An indeterminate circular spinner, half the screen wide, centred a little below the top. */
export function Loading() {
  return (
    <div className="vantor-loading">
      <IonSpinner name="circular" aria-label={t('app.loading')} />
    </div>
  );
}
