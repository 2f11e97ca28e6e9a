import { IonIcon } from './ionic/ion_icon';
import { cssColor, type ColorValue } from '../utils/css_color';
import './icon_text.css';

export interface IconTextProps {
  /** An icon (ionicons). */
  icon: string;
  iconColor: ColorValue;
  text: string;
  textColor: ColorValue;
  maxLines: number;
}

/** An icon and, 10 to its right, a text of at most `maxLines` lines taking the remaining width. */
export function IconText({ icon, iconColor, text, textColor, maxLines }: IconTextProps) {
  return (
    <div className="kvr-icon-text">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: cssColor(iconColor), flex: 'none' }} />
      <span className="kvr-icon-text-label" style={{ color: cssColor(textColor), WebkitLineClamp: maxLines }}>
        {text}
      </span>
    </div>
  );
}
