import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonBackButton } from './ionic/ion_back_button';
import { IonButtons } from './ionic/ion_buttons';
import { IonHeader } from './ionic/ion_header';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';

export interface PageHeaderProps {
  title?: ReactNode;
  /** A full-screen dialog page: a close button in place of the back arrow. */
  dialog?: boolean;
  /** In place of the back button (the EULA's logo). */
  start?: ReactNode;
  /** Actions at the end of the bar. */
  end?: ReactNode;
  className?: string;
  /** Rows under the title bar, inside the header (a tab bar). */
  children?: ReactNode;
}

/**
 * The title bar of a page. Its back (or close) button leaves the page without a result; with no
 * page below (a page opened straight from a link), it goes to "/".
 */
export function PageHeader({ title, dialog = false, start, end, className, children }: PageHeaderProps) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          {start ?? <IonBackButton defaultHref="/" icon={dialog ? close : undefined} text="" aria-label={dialog ? 'Close' : 'Back'} />}
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
