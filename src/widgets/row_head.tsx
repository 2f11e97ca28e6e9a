import { IonIcon } from './ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import './feed_rows.css';

export interface RowHeadProps {
  title: string;
  /** Without a handler the head is drawn the same but does nothing. */
  onTap?: () => void;
}

/** The head of a feed row: its title and a green arrow; the whole line is the tap area. */
export function RowHead({ title, onTap }: RowHeadProps) {
  const content = (
    <>
      <span className="kvr-row-head-title">{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="kvr-row-head-arrow" />
    </>
  );
  return onTap ? (
    <button type="button" className="kvr-row-head" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="kvr-row-head">{content}</div>
  );
}
