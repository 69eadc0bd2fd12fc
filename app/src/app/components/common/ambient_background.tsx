import { useEffect, useRef } from 'react';
import { argb, withOpacity } from '../../../core/theme/app_theme';
import styles from './ambient_background.module.css';

export interface AmbientBackgroundProps {
  /** CSS colours of the three glows; each defaults to the theme's own. */
  firstColor?: string;
  secondColor?: string;
  thirdColor?: string;
}

export const DEFAULT_GLOWS = {
  first: withOpacity(0xff4f46e5, 0.6),
  second: withOpacity(0xff6a1b9a, 0.5),
  third: withOpacity(0xffec4899, 0.35),
} as const;

const BLUR_SIGMA = 120;
/**
 * Canvas pixels per CSS pixel. Under a blur this wide nothing finer than a few pixels survives, so a
 * small canvas stretched to the screen looks the same, and blurring it costs a few milliseconds
 * instead of hundreds on a slow phone.
 */
const RESOLUTION = 1 / 8;

/**
 * The static, blurred three-glow backdrop behind most screens. The blur is baked into a canvas once
 * (and again on a resize): a live blur filter is recomputed on every frame something animates above
 * it, which a mid-range phone cannot afford.
 */
export function AmbientBackground({ firstColor, secondColor, thirdColor }: AmbientBackgroundProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const first = firstColor ?? DEFAULT_GLOWS.first;
  const second = secondColor ?? DEFAULT_GLOWS.second;
  const third = thirdColor ?? DEFAULT_GLOWS.third;

  useEffect(() => {
    const node = canvas.current;
    if (!node || typeof ResizeObserver !== 'function') return;
    const draw = () => drawGlows(node, [first, second, third]);
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(node);
    return () => observer.disconnect();
  }, [first, second, third]);

  return (
    <div className={styles.background} style={{ background: argb(0xff0f0d2e) }} aria-hidden="true">
      <canvas ref={canvas} className={styles.glows} />
      <div className={styles.veil} />
    </div>
  );
}

/** The three glows at the sizes and places of the design, sized from the width the app is told. */
function drawGlows(node: HTMLCanvasElement, colors: readonly [string, string, string]): void {
  const width = node.clientWidth;
  const height = node.clientHeight;
  const context = node.getContext('2d');
  if (!context || width === 0 || height === 0) return;
  // Where a canvas cannot blur, the element's own filter does it live, on a canvas at full size.
  const bakes = 'filter' in context;
  const scale = bakes ? RESOLUTION : 1;
  node.width = Math.ceil(width * scale);
  node.height = Math.ceil(height * scale);
  context.scale(scale, scale);
  node.classList.toggle(styles.liveBlur, !bakes);
  // The filter's length is in canvas pixels, whatever the transform.
  if (bakes) context.filter = `blur(${BLUR_SIGMA * scale}px)`;
  const [first, second, third] = colors;
  disc(context, first, -0.3 * width, -0.3 * width, 0.8 * width);
  // 0.2 W past the right edge and 0.4 W past the bottom, W across.
  disc(context, second, 0.2 * width, height - 0.6 * width, width);
  // 0.3 W past the right edge, 0.7 W across.
  disc(context, third, 0.6 * width, 0.3 * height, 0.7 * width);
}

/** A filled circle whose bounding box starts at (left, top). */
function disc(
  context: CanvasRenderingContext2D,
  color: string,
  left: number,
  top: number,
  size: number,
): void {
  context.fillStyle = color;
  context.beginPath();
  context.arc(left + size / 2, top + size / 2, size / 2, 0, 2 * Math.PI);
  context.fill();
}
