import { AppColors } from '../theme/colors';
import './tag.css';

export interface TagProps {
  label: string;
  onTap?: () => void;
  selected: boolean;
}

/** A selectable chip: green when selected, pale green when not. */
export function Tag({ label, onTap, selected }: TagProps) {
  return (
    <button
      type="button"
      className="kvr-tag"
      aria-pressed={selected}
      onClick={onTap}
      style={{ background: (selected ? AppColors.green : AppColors.paleGreen).toCss() }}
    >
      <span className="kvr-tag-label">{label}</span>
    </button>
  );
}
