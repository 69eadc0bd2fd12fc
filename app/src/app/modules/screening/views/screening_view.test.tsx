/*
 * Runs the check-in screen inside a real navigator host, with a fake API behind it and fake timers
 * in front of the pause after an answer. Each test opens the screen on top of a home page, so
 * leaving the screen and merely returning to its chooser can be told apart. The result tests
 * change the flags of the submitted answer and read the help buttons and the circle's gradient
 * from the rendered page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { NavigatorHost } from '../../../../core/framework/navigator_host';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { ADVANCE_DELAY_MS } from '../controllers/screening_session';
import { ScreeningView } from './screening_view';

class FakeApi extends ApiService {
  result: JsonMap = {};

  /**
   * A single question makes the first answer also the last, so one tap leads straight to
   * submission.
   */
  override async getScreening(): Promise<JsonMap | null> {
    return { questions: ['Only question?'], options: ['Not at all', 'Several days'], intro: 'Lately:' };
  }

  override async submitScreening(): Promise<JsonMap | null> {
    return this.result;
  }

  override async getScreeningHistory(): Promise<unknown[]> {
    return [];
  }
}

const Stub = () => null;

describe('ScreeningView', () => {
  let api: FakeApi;

  beforeEach(() => {
    // The pause after an answer is a setTimeout, so the clock has to be fake before a test taps an
    // option.
    vi.useFakeTimers();
    installTestPlatform();
    api = new FakeApi({ logger: null });
    registry.put(ApiService, api, { permanent: true });
    nav.configure([
      { path: '/home', view: Stub },
      { path: '/checkin', view: ScreeningView },
      { path: '/crisis-support', view: Stub },
      { path: '/chat', view: Stub },
    ]);
    // Home goes on the stack first, so that Back from the check-in has a page to return to.
    nav.replaceAll('/home');
    render(<NavigatorHost />);
    act(() => void nav.push('/checkin'));
  });
  afterEach(() => {
    restorePlatform();
    vi.useRealTimers();
  });

  async function takeWith(result: JsonMap): Promise<void> {
    // The flags are spread last and could therefore replace a default; none of the defaults sets
    // crisis or refer.
    api.result = { score: 12, max: 27, severity: 'Moderate', advice: 'Be kind to yourself.', ...result };
    // The async act lets the fake questionnaire arrive and render; without it the option of the
    // next step would not be on the page yet.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Mood check-in/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Several days' })));
    // Advancing asynchronously also lets the promises behind the timer settle: the submission,
    // then the history, then the result.
    await act(() => vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS));
  }

  const helpButtons = () =>
    screen
      .queryAllByRole('button')
      .map((button) => button.textContent)
      .filter((label) => label === 'Get help now' || label === 'See helplines & support');

  // The last row sends the text 'true', which must not count as a crisis because only the boolean
  // does.
  it.each([
    [{ crisis: true, refer: false }, ['Get help now'], 'teal'],
    [{ crisis: true, refer: true }, ['Get help now'], 'orange'],
    [{ crisis: false, refer: true }, ['See helplines & support'], 'orange'],
    [{ crisis: false, refer: false }, [], 'teal'],
    [{ crisis: 'true' }, [], 'teal'],
  ])('a result %j offers %j on a %s circle', async (flags, buttons, circle) => {
    await takeWith(flags);
    expect(screen.getByRole('heading', { name: 'Moderate' })).toBeTruthy();
    expect(screen.getByText('of 27')).toBeTruthy();
    expect(helpButtons()).toEqual(buttons);
    // The parent of the "of 27" text is the circle itself, which carries the gradient as an inline
    // style.
    const background = screen.getByText('of 27').parentElement?.style.background ?? '';
    expect(background).toContain(circle === 'orange' ? 'rgba(249, 115, 22' : 'rgba(20, 184, 166');
  });

  it('opens the helplines, and shows its own disclaimer when the result has none', async () => {
    await takeWith({ crisis: true });
    expect(
      screen.getByText('This check-in is for self-awareness only and is not a medical diagnosis.'),
    ).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Get help now' })));
    expect(nav.currentPath).toBe('/crisis-support');
  });

  it('goes back to the chooser from a question without leaving the screen', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Anxiety check-in/ })));
    expect(screen.getByText('Question 1 of 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Previous question/ })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('How have you been over the last 2 weeks?')).toBeTruthy();
    expect(nav.currentPath).toBe('/checkin');
    // No tool is chosen any more, so this second Back leaves the screen.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.currentPath).toBe('/home');
  });
});
