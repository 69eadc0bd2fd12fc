/*
 * Drives the install prompt through a fake window built on real event targets, so the listeners
 * the class adds in its constructor run just as dispatched events reach them. Each test builds its
 * own window, starts the class on it, then fires events and checks the availability, the outcome
 * and how often subscribers were told.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebInstallPrompt } from './install_prompt';

interface FakeWindow extends EventTarget {
  navigator: { standalone?: boolean };
  media: EventTarget & { matches: boolean };
  matchMedia(query: string): EventTarget & { matches: boolean };
}

function fakeWindow(options: { standalone?: boolean; iosStandalone?: boolean } = {}): FakeWindow {
  // One media object is returned for each query, so a test can change its match state and fire its
  // change event after the class has subscribed.
  const media = Object.assign(new EventTarget(), { matches: options.standalone ?? false });
  return Object.assign(new EventTarget(), {
    navigator: { standalone: options.iosStandalone },
    media,
    matchMedia: (query: string) => {
      expect(query).toBe('(display-mode: standalone)');
      return media;
    },
  });
}

function offerInstall(win: FakeWindow, answer: Promise<{ outcome: string }>) {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false and the
  // holding-back check would fail.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: answer,
  });
  win.dispatchEvent(event);
  return event;
}

const start = (win: FakeWindow) => new WebInstallPrompt(win as unknown as Window);

describe('WebInstallPrompt', () => {
  it.each([
    ['a standalone display', { standalone: true }],
    ["iOS's home-screen mode", { iosStandalone: true }],
  ])('counts %s as installed', (_, options) => {
    expect(start(fakeWindow(options)).availability()).toBe('installed');
  });

  it('is manual until the browser offers a prompt, and answers unavailable meanwhile', async () => {
    const install = start(fakeWindow());
    expect(install.availability()).toBe('manual');
    await expect(install.prompt()).resolves.toBe('unavailable');
  });

  it('holds the offered prompt back, shows it on request and is installed after an accept', async () => {
    const win = fakeWindow();
    const install = start(win);
    const changes = vi.fn();
    install.subscribe(changes);
    const event = offerInstall(win, Promise.resolve({ outcome: 'accepted' }));
    expect(event.defaultPrevented).toBe(true);
    expect(install.availability()).toBe('promptable');
    await expect(install.prompt()).resolves.toBe('accepted');
    expect(event.prompt).toHaveBeenCalledOnce();
    expect(install.availability()).toBe('installed');
    // One call comes from holding the event, the other from the end of the prompt. No appinstalled
    // event is fired: the accepted answer alone marks the app installed.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['dismissed', () => Promise.resolve({ outcome: 'dismissed' }), 'dismissed'],
    ['failing', () => Promise.reject(new Error('no')), 'unavailable'],
  ])('after a %s prompt goes back to manual, the prompt used up', async (_, answer, outcome) => {
    const win = fakeWindow();
    const install = start(win);
    // The answer is made by a function, so the rejected promise first exists inside the test that
    // handles it and not while the table is built.
    offerInstall(win, answer());
    await expect(install.prompt()).resolves.toBe(outcome);
    expect(install.availability()).toBe('manual');
    await expect(install.prompt()).resolves.toBe('unavailable');
  });

  it.each([
    ['the app is installed', (win: FakeWindow) => win.dispatchEvent(new Event('appinstalled'))],
    [
      'the display turns standalone',
      (win: FakeWindow) => {
        // The match must change before the event fires, because the listener reads the query again
        // when it is called.
        win.media.matches = true;
        win.media.dispatchEvent(new Event('change'));
      },
    ],
  ])('turns installed and says so when %s', (_, happen) => {
    const win = fakeWindow();
    const install = start(win);
    // Holding a prompt first shows that installed wins over promptable. Subscribing only
    // afterwards keeps that notification out of the count.
    offerInstall(win, Promise.resolve({ outcome: 'accepted' }));
    const changes = vi.fn();
    const stop = install.subscribe(changes);
    happen(win);
    expect(install.availability()).toBe('installed');
    expect(changes).toHaveBeenCalledOnce();
    stop();
    win.dispatchEvent(new Event('appinstalled'));
    expect(changes).toHaveBeenCalledOnce();
  });
});
