import { IonIcon } from './ionic/ion_icon';
import { AppColors } from '../theme/colors';
import { cssColor, type ColorValue } from '../utils/css_color';
import { IonSpinner } from './ionic/ion_spinner';
import './rounded_raised_button.css';

export interface RoundedRaisedButtonProps {
  label: string;
  /** Background colour. */
  color: ColorValue;
  /** Without a handler the button is disabled and shows its colour faded. */
  onPress?: () => void;
  height?: number;
  /** An icon (ionicons) before the label. */
  icon?: string;
  iconColor?: ColorValue;
  labelColor?: ColorValue;
  /** Shows a spinner in place of the label; the handler stays connected. */
  loading?: boolean;
  loadingIndicatorColor?: ColorValue;
}

/** A full-width button with fully rounded ends, an optional icon and a busy spinner. */
export function RoundedRaisedButton({
  label,
  color,
  onPress,
  height = 45,
  icon,
  iconColor = AppColors.white,
  labelColor = AppColors.white,
  loading = false,
  loadingIndicatorColor = AppColors.green,
}: RoundedRaisedButtonProps) {
  return (
    <button
      type="button"
      className="kvr-rounded-raised-button"
      disabled={onPress === undefined}
      aria-busy={loading}
      onClick={onPress}
      style={{ height, background: cssColor(color), color: cssColor(labelColor) }}
    >
      {loading ? (
        <IonSpinner name="circular" aria-label={label} style={{ color: cssColor(loadingIndicatorColor) }} />
      ) : (
        <>
          {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: cssColor(iconColor) }} />}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
