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

/** A plain grey block of a loading placeholder, with the white sweep running across it. */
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
