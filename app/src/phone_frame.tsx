/*
 * Wraps the app in a frame element and writes the layout's units onto it as CSS variables, at
 * mount and on every window resize. The values go straight to the element, so a resize needs no
 * React render here.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { layoutFor, unitVariables } from './core/framework/units';
import styles from './phone_frame.module.css';

/** Fills a phone-sized window, or draws the app in a centred 440-wide frame on wider ones. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first paint already has the units.
  useLayoutEffect(() => {
    const apply = () => {
      const element = frame.current;
      if (!element) return;
      const layout = layoutFor(window.innerWidth, window.innerHeight);
      element.dataset.framed = String(layout.framed);
      for (const [name, value] of Object.entries(unitVariables(layout)))
        element.style.setProperty(name, value);
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
  return (
    <div className={styles.window}>
      <div ref={frame} className={styles.frame} data-testid="phone-frame">
        {children}
      </div>
    </div>
  );
}
