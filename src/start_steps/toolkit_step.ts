// The toolkit's own start, a task before the app's.
import { IonApp } from '@ionic/react';

export const ready = IonApp !== undefined;
