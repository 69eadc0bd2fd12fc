import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { NavigatorHost } from '../../../../core/framework/navigator_host';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { MoodLogView } from './mood_log_view';

class FakeApi extends ApiService {
  private answerNow: (answer: JsonMap | null) => void = () => {};

  override logMood(): Promise<JsonMap | null> {
    return new Promise((resolve) => (this.answerNow = resolve));
  }

  async answer(answer: JsonMap | null): Promise<void> {
    await act(async () => this.answerNow(answer));
  }
}

const Stub = () => null;

describe('MoodLogView', () => {
  let api: FakeApi;

  beforeEach(() => {
    installTestPlatform();
    api = new FakeApi({ logger: null });
    registry.put(ApiService, api, { permanent: true });
    nav.configure([
      { path: '/home', view: Stub },
      { path: '/mood-log', view: MoodLogView },
      { path: '/breathing', view: Stub },
      { path: '/gratitude-jar', view: Stub },
    ]);
    nav.replaceAll('/home');
    render(<NavigatorHost />);
    act(() => void nav.push('/mood-log'));
  });
  afterEach(() => {
    notices.dismiss();
    restorePlatform();
  });

  const pressed = () =>
    screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);
  const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

  it('logs a mood, disabling the button meanwhile, and follows the recommendation', async () => {
    expect(screen.getByText('3/5')).toBeTruthy();
    expect(pressed()).toEqual([]);
    tap(/Frustrated/);
    tap('Work stress');
    fireEvent.change(screen.getByRole('slider', { name: 'Intensity' }), { target: { value: '4' } });
    expect(pressed()).toEqual(['😤Frustrated', 'Work stress']);
    expect(screen.getByText('4/5')).toBeTruthy();

    tap('Log Mood & Get AI Insight');
    expect(screen.getByRole('progressbar', { name: 'Sending' }).closest('button')).toHaveProperty(
      'disabled',
      true,
    );
    await api.answer(null);

    expect(screen.getByRole('heading', { name: 'Frustrated' })).toBeTruthy();
    expect(document.querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    expect(screen.getByText("Halvora's Response")).toBeTruthy();
    expect(screen.getByText('Box Breathing')).toBeTruthy();
    act(() => tap('Start Breathing'));
    expect(nav.stack.map((entry) => entry.kind === 'page' && entry.def.path)).toEqual([
      '/home',
      '/breathing',
    ]);
  });

  it('shows the backend\'s words; "Done for now" goes back and the next visit starts clean', async () => {
    tap(/Good/);
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'Sunny walk' } });
    tap('Log Mood & Get AI Insight');
    await api.answer({ status: 'success', ai_response: 'What a lovely thing to notice.' });
    expect(screen.getByText('What a lovely thing to notice.')).toBeTruthy();
    expect(screen.getByText('Gratitude Jar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Writing' })).toBeTruthy();

    act(() => tap('Done for now'));
    expect(nav.currentPath).toBe('/home');
    act(() => void nav.push('/mood-log'));
    expect(pressed()).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveProperty('value', '');
    expect(screen.getByText('3/5')).toBeTruthy();
  });
});
