/** The design frame every size in the screens is given in. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** Windows wider than this are drawn inside a centred phone frame. */
export const FRAME_BREAKPOINT = 500;
export const FRAME_WIDTH = 440;
const MIN_HEIGHT = 700;

export interface Layout {
  framed: boolean;
  /** The size the app is told it has. */
  width: number;
  height: number;
  /** Pixels per design unit, horizontally (also used for fonts) and vertically. */
  widthUnit: number;
  heightUnit: number;
}

/** Decides framing and design units from the real window size. */
export function layoutFor(windowWidth: number, windowHeight: number): Layout {
  const framed = windowWidth > FRAME_BREAKPOINT;
  const width = framed ? FRAME_WIDTH : windowWidth;
  return {
    framed,
    width,
    height: windowHeight,
    widthUnit: width / DESIGN_WIDTH,
    heightUnit: Math.max(windowHeight, MIN_HEIGHT) / DESIGN_HEIGHT,
  };
}

/** The CSS variables the unit helpers read; set on the app's root so a resize needs no re-render. */
export function unitVariables(layout: Layout): Record<string, string> {
  return {
    '--wu': `${layout.widthUnit}px`,
    '--hu': `${layout.heightUnit}px`,
    '--app-width': `${layout.width}px`,
    '--app-height': `${layout.height}px`,
  };
}

/** N width units (also for radii and font sizes) as a CSS length. */
export function wu(n: number): string {
  return `calc(var(--wu) * ${n})`;
}

/** N height units as a CSS length. */
export function hu(n: number): string {
  return `calc(var(--hu) * ${n})`;
}
