import type { CSSProperties, ReactNode } from 'react';
import { wu } from '../../../core/framework/units';
import styles from './glass_container.module.css';

/** Design units on every side, or any CSS length list. */
export type Insets = number | string;

export interface GlassContainerProps {
  children?: ReactNode;
  /** Fixed outer size in design units, or a CSS length. */
  width?: number | string;
  height?: number | string;
  padding?: Insets;
  margin?: Insets;
  /** Design units, scaled like widths. */
  borderRadius: number;
  /** Opacity of the fill colour, 0 to 1. */
  opacity: number;
  /** CSS colour of the fill, drawn at `opacity`; white when absent. */
  color?: string;
  /** CSS border; a 0.5-wide line of white at 12 % when absent. */
  border?: string;
  className?: string;
  style?: CSSProperties;
}

/** Converts insets or sizes given in design units to CSS. */
export function cssInsets(value: Insets | undefined): string | undefined {
  return typeof value === 'number' ? wu(value) : value;
}

/** The frosted translucent card: blurred backdrop, tinted fill, thin edge. */
export function GlassContainer(props: GlassContainerProps) {
  const { children, width, height, padding, margin, borderRadius, opacity, color, border } = props;
  const fill = `color-mix(in srgb, ${color ?? '#ffffff'} ${Math.round(opacity * 1000) / 10}%, transparent)`;
  return (
    <div
      className={`${styles.outer} ${props.className ?? ''}`}
      style={{
        width: cssInsets(width),
        height: cssInsets(height),
        margin: cssInsets(margin),
        borderRadius: wu(borderRadius),
        ...props.style,
      }}
    >
      <div
        className={styles.fill}
        style={{
          padding: cssInsets(padding),
          borderRadius: wu(borderRadius),
          background: fill,
          border: border ?? '0.5px solid rgba(255, 255, 255, 0.12)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
