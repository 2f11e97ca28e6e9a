import { IonIcon } from '../ionic/ion_icon';
import './fab_bottom_app_bar.css';

/** One entry of the bottom bar: an icon above a text. */
export interface FABBottomAppBarItem {
  icon: string;
  text: string;
}

export interface FABBottomAppBarProps {
  items: readonly FABBottomAppBarItem[];
  /** The caller's selected index; the bar shows it on every render. */
  selectedIndex: number;
  /** Called with the tapped entry's index. */
  onTabSelected: (index: number) => void;
}

/**
 * The bottom tab bar, cut by a circular notch for the button docked at its centre. A blank entry
 * sits in the middle of the entries (with four: Home, Subscriptions, blank, Profile, Help), under
 * that button.
 */
export function FABBottomAppBar({ items, selectedIndex, onTabSelected }: FABBottomAppBarProps) {
  const entries = items.map(({ icon, text }, index) => {
    const selected = index === selectedIndex;
    return (
      <button
        key={index}
        type="button"
        role="tab"
        aria-selected={selected}
        className={`kvr-fab-bar-entry${selected ? ' kvr-fab-bar-entry-selected' : ''}`}
        onClick={() => onTabSelected(index)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{text}</span>
      </button>
    );
  });
  entries.splice(Math.floor(items.length / 2), 0, <span key="blank" className="kvr-fab-bar-entry kvr-fab-bar-blank" aria-hidden="true" />);
  return (
    <div className="kvr-fab-bar">
      <div className="kvr-fab-bar-row" role="tablist" aria-label="Tabs">
        {entries}
      </div>
    </div>
  );
}
