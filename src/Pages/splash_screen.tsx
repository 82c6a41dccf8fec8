import { IonContent, IonPage } from '@ionic/react';

export function SplashScreen() {
  return (
    <IonPage>
      <IonContent>Vantor</IonContent>
    </IonPage>
  );
}
