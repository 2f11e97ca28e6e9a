import './waiting_spinner.css';
import { IonSpinner } from './ionic/ion_spinner';

/** A small green spinner centred at the top of a page's body, while what it shows is on its way. */
export function WaitingSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="kvr-waiting">
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}
