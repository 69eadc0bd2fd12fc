import { useEffect, useRef } from 'react';
import { withOpacity } from '../../../core/theme/app_theme';
import type { BreathState } from '../../data/models/breathing_pattern';
import { BloomAnimation } from './bloom_animation';
import styles from './mind_bloom.module.css';

const CORE_UNITS = 140;

export interface MindBloomProps {
  phase: BreathState;
  /** The engine's countdown. */
  seconds: number;
  /** 0xAARRGGBB. */
  color: number;
}

/** The breathing visual: three halos and a glowing core that grow on the inhale and shrink on the exhale. */
export function MindBloom({ phase, seconds, color }: MindBloomProps) {
  const outer = useRef<HTMLDivElement>(null);
  const middle = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const core = useRef<HTMLDivElement>(null);
  const bloom = useRef<BloomAnimation | undefined>(undefined);
  const latest = useRef({ phase, seconds });
  latest.current = { phase, seconds };

  // Built again for a new colour, since the core's glow carries it; v carries over.
  useEffect(() => {
    const nodes = [outer.current, middle.current, inner.current, core.current];
    if (!nodes.every((node) => node && typeof node.animate === 'function')) return;
    const [o, m, i, c] = nodes as HTMLDivElement[];
    const previous = bloom.current?.value() ?? 0;
    const animation = new BloomAnimation(
      [
        { element: o, factor: 1.8 },
        { element: m, factor: 1.4 },
        { element: i, factor: 1.1 },
        { element: c, factor: 1 },
      ],
      { element: c, color: withOpacity(color, 0.6), unitPx: c.offsetWidth / CORE_UNITS || 1 },
      latest.current.seconds,
      previous,
    );
    animation.command(latest.current.phase, latest.current.seconds);
    bloom.current = animation;
    return () => animation.cancel();
  }, [color]);

  useEffect(() => {
    bloom.current?.command(phase, seconds);
  }, [phase, seconds]);

  return (
    <div className={styles.bloom} aria-hidden="true">
      <div
        ref={outer}
        className={styles.halo}
        style={{ background: withOpacity(color, 0.05), boxShadow: glow(color, 0.1, 60) }}
      />
      <div
        ref={middle}
        className={styles.halo}
        style={{ background: withOpacity(color, 0.1), boxShadow: glow(color, 0.2, 40) }}
      />
      <div
        ref={inner}
        className={styles.halo}
        style={{ background: withOpacity(color, 0.2), boxShadow: glow(color, 0.4, 20) }}
      />
      <div
        ref={core}
        className={styles.core}
        style={{
          background: `radial-gradient(circle closest-side, rgba(255, 255, 255, 0.8), ${withOpacity(color, 1)} 60%, ${withOpacity(color, 0.4)})`,
        }}
      />
    </div>
  );
}

function glow(color: number, opacity: number, blur: number): string {
  return `0 0 calc(var(--wu) * ${blur}) calc(var(--wu) * 5) ${withOpacity(color, opacity)}`;
}
