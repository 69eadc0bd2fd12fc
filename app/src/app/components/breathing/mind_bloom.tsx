/*
 * Turns the breathing phase and countdown into commands for a BloomAnimation that moves five
 * stacked elements. The mount effect builds the animation from the DOM nodes and keeps it in a
 * ref; a second effect, declared after it, sends a command on mount and whenever phase or seconds
 * change. Colour changes go through ordinary inline styles and leave the running animation alone.
 */
import { useEffect, useRef } from 'react';
import { withOpacity } from '../../../core/theme/app_theme';
import type { BreathState } from '../../data/models/breathing_pattern';
import { BloomAnimation } from './bloom_animation';
import styles from './mind_bloom.module.css';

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
  const coreGlow = useRef<HTMLDivElement>(null);
  const bloom = useRef<BloomAnimation | undefined>(undefined);
  // The animation is built once; every input after that arrives as a command.
  const firstSeconds = useRef(seconds);

  useEffect(() => {
    const nodes = [outer.current, middle.current, inner.current, coreGlow.current, core.current];
    // Where the Web Animations API is lacking, the ref stays undefined, later commands are skipped
    // and the bloom is drawn still.
    if (!nodes.every((node) => node && typeof node.animate === 'function')) return;
    const [o, m, i, g, c] = nodes as HTMLDivElement[];
    // Each factor multiplies the shared 0.8 to 1.2 scale, so the outer halo runs from 1.44 to
    // 2.16. The glow is passed twice: it scales in step with the core and also fades in.
    const animation = new BloomAnimation(
      [
        { element: o, factor: 1.8 },
        { element: m, factor: 1.4 },
        { element: i, factor: 1.1 },
        { element: g, factor: 1 },
        { element: c, factor: 1 },
      ],
      g,
      firstSeconds.current,
    );
    bloom.current = animation;
    return () => animation.cancel();
  }, []);

  useEffect(() => {
    // Each countdown tick retimes the movement from its current position, not from the start.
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
      <div ref={coreGlow} className={styles.core} style={{ boxShadow: coreGlowShadow(color, 40) }} />
      <div
        ref={core}
        className={styles.core}
        style={{
          boxShadow: coreGlowShadow(color, 10),
          background: `radial-gradient(circle closest-side, rgba(255, 255, 255, 0.8), ${withOpacity(color, 1)} 60%, ${withOpacity(color, 0.4)})`,
        }}
      />
    </div>
  );
}

/**
 * Blur and spread are in design units through --wu, so the shadow scales with the layout.
 */
function coreGlowShadow(color: number, blur: number): string {
  return `0 0 calc(var(--wu) * ${blur}) calc(var(--wu) * 2) ${withOpacity(color, 0.6)}`;
}

function glow(color: number, opacity: number, blur: number): string {
  return `0 0 calc(var(--wu) * ${blur}) calc(var(--wu) * 5) ${withOpacity(color, opacity)}`;
}
