import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/colors';
import { cssColor, type ColorValue } from '../utils/css_color';
import './shimmer.css';

export interface ShimmerBlockProps {
  width?: number | string;
  height: number | string;
  radius?: number;
  /** The block's grey; 38 % black unless given. */
  color?: ColorValue;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A plain grey block of a loading placeholder, with the white sweep running across it; inside a
 * `Shimmer` the block stays plain and the shimmer's one sweep runs across it instead.
 */
export function ShimmerBlock({ width = '100%', height, radius = 0, color = AppColors.black38, style, children }: ShimmerBlockProps) {
  return (
    <div
      className="kvr-shimmer-block"
      data-testid="shimmer-block"
      style={{ width, height, borderRadius: radius, ['--kvr-shimmer-block-base' as string]: cssColor(color), ...style }}
    >
      {children}
    </div>
  );
}

export interface ShimmerProps {
  /** The placeholder's own classes (its size and layout); its ground must be white. */
  className: string;
  children: ReactNode;
  testId?: string;
  onClick?: () => void;
}

/**
 * A placeholder whose grey blocks shimmer together: one white sweep runs across the whole
 * placeholder (a single moving layer, not one a block). The sweep is white, so on the
 * placeholder's white ground only the blocks show it.
 */
export function Shimmer({ className, children, testId, onClick }: ShimmerProps) {
  return (
    <div className={`kvr-shimmer ${className}`} data-testid={testId} data-shimmer="" aria-hidden="true" onClick={onClick}>
      {children}
    </div>
  );
}
