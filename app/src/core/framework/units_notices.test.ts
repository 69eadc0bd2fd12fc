/*
 * Checks how a window size becomes a frame and design units, and that a newer notice outlives the
 * timing of the one it replaced. The notice test moves a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notices } from './notices';
import { layoutFor } from './units';

describe('layoutFor', () => {
  // Widths 500 and 501 sit on either side of the breakpoint. Height 600 is under the 700 floor, so
  // its unit is 700 / 844.
  it.each([
    [390, 844, false, 390, 1, 1],
    [500, 900, false, 500, 500 / 390, 900 / 844],
    [501, 900, true, 440, 440 / 390, 900 / 844],
    [1280, 800, true, 440, 440 / 390, 800 / 844],
    [2560, 600, true, 440, 440 / 390, 700 / 844],
  ])('%i x %i: framed %s, width %i', (w, h, framed, width, widthUnit, heightUnit) => {
    const layout = layoutFor(w, h);
    expect(layout).toMatchObject({ framed, width, height: h });
    expect(layout.widthUnit).toBeCloseTo(widthUnit, 6);
    expect(layout.heightUnit).toBeCloseTo(heightUnit, 6);
  });
});

describe('Notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a notice for its duration with its look, and a newer one takes its place', () => {
    const channel = new Notices();
    channel.show({ title: 'Saved', message: 'All good', position: 'bottom', durationMs: 2000, margin: 20 });
    expect(channel.current).toMatchObject({
      title: 'Saved',
      position: 'bottom',
      margin: 20,
      borderRadius: 15,
    });
    vi.advanceTimersByTime(1000);
    channel.show({ title: 'Second', message: 'Replaces' });
    // The clock is now at 2500 ms, past the first notice's 2000, so a leftover timer would have
    // cleared the second.
    vi.advanceTimersByTime(1500);
    expect(channel.current?.title).toBe('Second');
    vi.advanceTimersByTime(1500);
    expect(channel.current).toBeUndefined();
  });
});
