import { IonButton, IonInput, IonModal } from '@ionic/react';

/** What the relapse dialog needs from its page: the reason field's text lives there. */
export interface RelapseHost {
  relapseOpen: boolean;
  reasonInput: string;
  typeReason(text: string): void;
  submitRelapse(): void;
  relapseClosed(): void;
}

/** "Became a clown again?": asks for the reason of the relapse. */
export function RelapseDialog({ host }: { host: RelapseHost }) {
  return (
    <IonModal
      className="relapse-dialog"
      htmlAttributes={{ 'aria-label': 'Relapse' }}
      isOpen={host.relapseOpen}
      onDidDismiss={() => host.relapseClosed()}
    >
      <div className="relapse-body">
        <p className="relapse-question">Became a clown again?</p>
        <p className="relapse-label">Reason:</p>
        <IonInput
          className="relapse-input"
          aria-label="Reason"
          placeholder="Required"
          fill="outline"
          value={host.reasonInput}
          onIonInput={(event) => host.typeReason(event.detail.value ?? '')}
        />
        <div className="relapse-actions">
          <IonButton onClick={() => host.submitRelapse()}>Submit</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
