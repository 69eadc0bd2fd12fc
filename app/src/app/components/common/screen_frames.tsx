import type { ReactNode } from 'react';
import { AmbientBackground, type AmbientBackgroundProps } from './ambient_background';
import { RoundBackButton } from './round_back_button';
import frame from './screen.module.css';

/** A full screen over the ambient backdrop whose centred form column scrolls. */
export function FormScreen({ children }: { children: ReactNode }) {
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.scrollPage}>
        <div className={frame.formColumn}>{children}</div>
      </div>
    </div>
  );
}

/** A full screen with a frosted back button and a title above its content; `glows` tint its backdrop. */
export function AppBarScreen({
  title,
  glows,
  children,
}: {
  title: string;
  glows?: AmbientBackgroundProps;
  children: ReactNode;
}) {
  return (
    <div className={frame.screen}>
      <AmbientBackground {...glows} />
      <div className={frame.column}>
        <header className={frame.appBar}>
          <RoundBackButton variant="frosted" />
          <h1 className={frame.appBarTitle}>{title}</h1>
        </header>
        {children}
      </div>
    </div>
  );
}
