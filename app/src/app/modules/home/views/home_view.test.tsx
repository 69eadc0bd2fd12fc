/*
 * Renders the home screen over a real HomeController and checks its texts, its week strip and
 * where two taps lead. The API answers from memory, the date is pinned, and the navigator knows
 * three paths. A test sets the fake's data before renderHome, because the controller is created
 * there. Texts that depend on a load are awaited with findByText, since the answers arrive through
 * promises.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { HomeController } from '../controllers/home_controller';
import { HomeView } from './home_view';

class FakeApi extends ApiService {
  /**
   * Left at null, the screen falls back to "Soul seeker" and the invitation to log a mood.
   */
  initialData: JsonMap | null = null;

  override async getInitialData(): Promise<JsonMap | null> {
    return this.initialData;
  }

  override async getNewAffirmation(): Promise<string | null> {
    // The card shows the two sides of the dash apart: the text in quotes, the author without the
    // dash.
    return 'Be kind — Anon';
  }
}

const View = () => null;

describe('HomeView', () => {
  let api: FakeApi;

  beforeEach(() => {
    // 5 March 2025, a Wednesday morning.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the timers that findByText relies on keep running. The string names
    // no zone and is read as local time, so the greeting sees 9:30 in whatever zone the test runs.
    vi.setSystemTime(new Date('2025-03-05T09:30:00'));
    installTestPlatform();
    api = new FakeApi({ logger: null });
    registry.put(ApiService, api);
    nav.configure([
      { path: '/home', view: View },
      { path: '/mood-log', view: View },
      { path: '/toolkit', view: View },
    ]);
    nav.replaceAll('/home');
  });
  afterEach(() => {
    vi.useRealTimers();
    notices.dismiss();
    restorePlatform();
  });

  function renderHome(): void {
    registry.put(HomeController, new HomeController());
    render(<HomeView />);
  }

  it('greets, quotes the affirmation and invites a first check-in', async () => {
    renderHome();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Good morning, Soul seeker 👋');
    expect(screen.getByRole('button', { name: 'Profile' }).textContent).toBe('S');
    expect(await screen.findByText('"Be kind"')).toBeTruthy();
    expect(screen.getByText('Anon')).toBeTruthy();
    expect(screen.getByText('Tap to log your mood')).toBeTruthy();
  });

  it("shows today's logged mood in the card and in today's column of the week", async () => {
    api.initialData = { today_mood: 'Anxious', week_moods: { '1': 'Great' } };
    renderHome();
    expect(await screen.findByText('Mood updated! Tap to log again')).toBeTruthy();
    const today = document.querySelector('[aria-current="date"]');
    // Wednesday is weekday 3 and takes its emoji from today_mood. Monday's comes from key '1' of
    // week_moods, and Tuesday, which has neither, shows its letter alone.
    expect(today?.getAttribute('data-weekday')).toBe('3');
    expect(today?.textContent).toBe('W😰');
    expect(document.querySelector('[data-weekday="1"]')?.textContent).toBe('M😊');
    expect(document.querySelector('[data-weekday="2"]')?.textContent).toBe('T');
  });

  it('opens the check-in and the toolkit', () => {
    renderHome();
    // The header asks the same question in a paragraph, so the selector narrows the match to the
    // card's span. The click bubbles up to the button around it.
    fireEvent.click(screen.getByText('How are you today?', { selector: 'span' }));
    expect(nav.currentPath).toBe('/mood-log');
    nav.back();
    fireEvent.click(screen.getByText('View All'));
    expect(nav.currentPath).toBe('/toolkit');
  });
});
