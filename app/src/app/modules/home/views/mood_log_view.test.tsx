/*
 * Takes the check-in screen from the form to its success state inside a NavigatorHost, with an
 * outbox that answers only when the test tells it to. The setup registers the API and the outbox
 * first and then pushes /mood-log over /home, because the screen creates its controller without
 * arguments once it is mounted. A test fills in the form, submits it, may look at the sending
 * state, and then calls answer or sent to let the controller go on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { NavigatorHost } from '../../../../core/framework/navigator_host';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { Outbox, type OutboxOutcome } from '../../../data/services/outbox';
import { WAITING_TO_SYNC } from '../controllers/mood_log_controller';
import { MoodLogView } from './mood_log_view';

/** An outbox whose outcome the test gives once the form was sent. */
class FakeOutbox extends Outbox {
  /**
   * Replaced by the resolver of the latest submit; before the first one, answering does nothing.
   */
  private answerNow: (outcome: OutboxOutcome) => void = () => {};

  override submit(): Promise<OutboxOutcome> {
    // The promise stays pending until answer() is called, which holds the form in its sending
    // state. A promise runs its executor at once, so answerNow is already set when submit returns.
    return new Promise((resolve) => (this.answerNow = resolve));
  }

  async answer(outcome: OutboxOutcome): Promise<void> {
    // The async act waits for the code that follows the promise and for the renders it causes, so
    // a test can assert straight after.
    await act(async () => this.answerNow(outcome));
  }

  async sent(answer: JsonMap): Promise<void> {
    await this.answer({ kind: 'sent', answer });
  }
}

const Stub = () => null;

describe('MoodLogView', () => {
  let outbox: FakeOutbox;

  beforeEach(() => {
    installTestPlatform();
    const api = new ApiService({ logger: null });
    registry.put(ApiService, api, { permanent: true });
    outbox = new FakeOutbox(api);
    registry.put(Outbox, outbox, { permanent: true });
    nav.configure([
      { path: '/home', view: Stub },
      { path: '/mood-log', view: MoodLogView },
      { path: '/breathing', view: Stub },
      { path: '/gratitude-jar', view: Stub },
    ]);
    nav.replaceAll('/home');
    render(<NavigatorHost />);
    // The void drops the promise of push, so the callback returns nothing and act stays
    // synchronous.
    act(() => void nav.push('/mood-log'));
  });
  afterEach(() => {
    notices.dismiss();
    restorePlatform();
  });

  // Mood tiles and trigger chips both carry aria-pressed, so this lists the chosen mood and the
  // chosen tags together, in document order.
  const pressed = () =>
    screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);
  // A tile's accessible name includes its emoji, so tiles are matched by a pattern; a plain string
  // has to match the whole name.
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
    // The spinner has replaced the button's label by now, so the button is reached through the
    // spinner.
    expect(screen.getByRole('progressbar', { name: 'Sending' }).closest('button')).toHaveProperty(
      'disabled',
      true,
    );
    await outbox.sent({ status: 'success' });

    expect(screen.getByRole('heading', { name: 'Frustrated' })).toBeTruthy();
    expect(screen.queryByText(WAITING_TO_SYNC)).toBeNull();
    expect(document.querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    expect(screen.getByText("Halvora's Response")).toBeTruthy();
    expect(screen.getByText('Box Breathing')).toBeTruthy();
    act(() => tap('Start Breathing'));
    // The check-in is no longer on the stack, so going back from the breathing screen leads home.
    // An entry that is not a page would appear as false and fail the comparison.
    expect(nav.stack.map((entry) => entry.kind === 'page' && entry.def.path)).toEqual([
      '/home',
      '/breathing',
    ]);
  });

  it('shows the backend\'s words; "Done for now" goes back and the next visit starts clean', async () => {
    tap(/Good/);
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'Sunny walk' } });
    tap('Log Mood & Get AI Insight');
    await outbox.sent({ status: 'success', ai_response: 'What a lovely thing to notice.' });
    expect(screen.getByText('What a lovely thing to notice.')).toBeTruthy();
    expect(screen.getByText('Gratitude Jar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Writing' })).toBeTruthy();

    act(() => tap('Done for now'));
    expect(nav.currentPath).toBe('/home');
    // A second visit must show an untouched form: the mood, the note and the intensity of the
    // first one may not carry over.
    act(() => void nav.push('/mood-log'));
    expect(pressed()).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveProperty('value', '');
    expect(screen.getByText('3/5')).toBeTruthy();
  });

  it('says so in one line when the check-in waits on the device, and keeps the note to 2,000 characters', async () => {
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveProperty('maxLength', 2000);
    tap(/Sad/);
    tap('Log Mood & Get AI Insight');
    // A waiting check-in still reaches the success state and its recommendation; the status line
    // is what tells it apart from a sent one.
    await outbox.answer({ kind: 'waiting' });
    expect(screen.getByRole('status').textContent).toBe(
      "Saved on this device. It will sync when you're back online.",
    );
    expect(screen.getByText('Guided Reflection')).toBeTruthy();
  });

  it('stays on the form when the check-in is refused', async () => {
    tap(/Sad/);
    tap('Log Mood & Get AI Insight');
    await outbox.answer({ kind: 'refused', message: 'Please keep the note to 2,000 characters.' });
    // A refusal keeps the form open with its button enabled again, so the user can change the note
    // and resend. The reason arrives as a notice.
    expect(screen.queryByText("Halvora's Response")).toBeNull();
    expect(screen.getByRole('button', { name: 'Log Mood & Get AI Insight' })).toHaveProperty(
      'disabled',
      false,
    );
    expect(notices.current?.message).toBe('Please keep the note to 2,000 characters.');
  });
});
