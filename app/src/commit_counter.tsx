import { Profiler, type ReactNode } from 'react';

declare global {
  interface Window {
    /** React commits since start-up; only the benchmark build counts them. */
    __halvoraCommits?: number;
  }
}

/** Counts every React commit of the app, so the frame benchmark can tell renders from frames. */
export function CommitCounter({ children }: { children: ReactNode }) {
  return (
    <Profiler
      id="app"
      onRender={() => {
        window.__halvoraCommits = (window.__halvoraCommits ?? 0) + 1;
      }}
    >
      {children}
    </Profiler>
  );
}
