import { t } from '../i18n/text';
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/log';
import './error_boundary.css';

/** What is left of the app after a render error: a short notice and the way home. */
export function SomethingWentWrong({ onHome }: { onHome: () => void }) {
  return (
    <IonPage className="went-wrong-page">
      <IonContent className="went-wrong-content">
        <div className="went-wrong-body">
          <h1>{t('error.title')}</h1>
          <p>{t('error.safe')}</p>
          <IonButton onClick={onHome}>{t('error.home')}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface Props {
  children: ReactNode;
  /** Brings the app back to its home page; the boundary then draws its children afresh. */
  onHome: () => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Catches a render error anywhere below it, so that one broken screen does not blank the app. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    debugLog(`Render error: ${describe(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly goHome = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonApp>
        <SomethingWentWrong onHome={this.goHome} />
      </IonApp>
    );
  }
}
