/*
 * Checks the cards of the toolkit, a tap that opens a screen and the back button. The view is
 * rendered on its own, without a navigator host, so a navigation shows in nav.currentPath and not
 * in the document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { WellnessToolkitView } from './wellness_toolkit_view';

const View = () => null;

describe('WellnessToolkitView', () => {
  beforeEach(() => {
    nav.configure([
      { path: '/home', view: View },
      { path: '/toolkit', view: WellnessToolkitView },
      { path: '/mood-log', view: View },
    ]);
    // Home goes below the toolkit on the stack, so the back button has a page to return to.
    nav.replaceAll('/home');
    void nav.push('/toolkit');
    render(<WellnessToolkitView />);
  });
  afterEach(() => notices.dismiss());

  it('lists the seven tools in order', () => {
    // The first button is the app bar's back button, so it is cut off. textContent joins a card's
    // title and subtitle without a space, hence "Gratitude JarCollect Sparks of Joy".
    const titles = screen
      .getAllByRole('button')
      .slice(1)
      .map((button) => button.textContent);
    expect(titles).toEqual([
      'Talk to VeylaYour caring companion',
      'Breathe & RelaxGuided breathing',
      'Writing SanctuaryGuided Journaling',
      'Gratitude JarCollect Sparks of Joy',
      'Wellness JourneyAura & Insights',
      'Mood TrackingDaily Check-in',
      'Wellbeing Check-inPHQ-9 & GAD-7',
    ]);
  });

  it('opens a tool whose screen exists', () => {
    fireEvent.click(screen.getByText('Mood Tracking'));
    expect(nav.currentPath).toBe('/mood-log');
    expect(notices.current).toBeUndefined();
  });

  it('goes back with the back button', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.currentPath).toBe('/home');
  });
});
