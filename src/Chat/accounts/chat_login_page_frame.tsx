import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { TextInput, type FieldPurpose } from '../../platform/text_input';
import type { FormEvent, ReactNode } from 'react';
import { Loading } from '../../platform/loading';
import { BackArrow } from '../../platform/back_arrow';
import { useCommunityState } from '../community_state';
import './chat_login_page.css';

interface AccountFrameProps {
  title: string;
  onBack: () => void;
  /** Makes the column a form with this as its submit, which the keyboard's Enter key also asks for. */
  onSubmit?: () => void;
  children: ReactNode;
}

/**
 * The frame of the account pages: a top bar with a back arrow over a centred, scrolling
 * column. While an account operation runs, the whole page is only the spinner.
 */
export function AccountFrame({ title, onBack, onSubmit, children }: AccountFrameProps) {
  const { isLoading } = useCommunityState();
  if (isLoading) {
    return (
      <IonPage>
        <IonContent>
          <Loading />
        </IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow onBack={onBack} />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {onSubmit ? (
          // A form, so that password managers offer to save and fill its fields.
          <form
            className="account-column"
            noValidate
            onSubmit={(event: FormEvent) => {
              event.preventDefault();
              onSubmit();
            }}
          >
            {children}
          </form>
        ) : (
          <div className="account-column">{children}</div>
        )}
      </IonContent>
    </IonPage>
  );
}

interface AccountFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** What the field holds; a password's text is hidden. */
  purpose: FieldPurpose;
}

/** One outlined text field of an account page, its hint doubling as its label. */
export function AccountField({ hint, value, onChange, purpose }: AccountFieldProps) {
  return (
    <TextInput
      className="account-field"
      placeholder={hint}
      label={hint}
      type={purpose.endsWith('-password') ? 'password' : 'text'}
      autocomplete={purpose}
      autocapitalize={purpose === 'name' ? 'words' : 'off'}
      value={value}
      onChange={onChange}
    />
  );
}
