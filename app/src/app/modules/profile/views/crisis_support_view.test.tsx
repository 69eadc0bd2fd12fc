/*
 * Checks the crisis screen through what a user would see and tap, with an installed test platform
 * recording the URIs handed to the launcher. A table covers how shown numbers become dialler URIs;
 * the other cases render the screen alone or inside the navigator host. The device is renewed
 * before each case, so launches recorded by one case are not counted in the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { NavigatorHost } from '../../../../core/framework/navigator_host';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import { CrisisSupportView, telUri } from './crisis_support_view';

const ChatBelow = () => <p>chat below</p>;
let device: TestPlatform;

beforeEach(() => {
  device = installTestPlatform();
});

afterEach(() => restorePlatform());

describe('telUri', () => {
  // Separators are dropped and a leading plus is kept: "+91 (22) 2754 6669" loses its spaces and
  // brackets and becomes tel:+912227546669.
  it.each([
    ['14416', 'tel:14416'],
    ['1-800-891-4416', 'tel:18008914416'],
    ['+91 (22) 2754 6669', 'tel:+912227546669'],
    ['112', 'tel:112'],
  ])('%s dials %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});

describe('CrisisSupportView', () => {
  // The back button is a button too, so buttons without text are filtered out to leave just the
  // helpline cards.
  const helplineCards = () => screen.getAllByRole('button').filter((button) => button.textContent !== '');

  it('lists the three helplines in order and dials the tapped one', () => {
    render(<CrisisSupportView />);
    expect(screen.getByRole('heading', { name: 'Crisis Support' })).toBeTruthy();
    expect(screen.getByText('You are not alone.')).toBeTruthy();
    const cards = helplineCards();
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((node) => node.textContent),
      ),
    ).toEqual([
      ['Tele-MANAS (Govt. of India)', 'Free, 24x7, many Indian languages', '14416'],
      ['Tele-MANAS toll-free', 'Alternate number', '1-800-891-4416'],
      ['Emergency', 'Police, ambulance, fire', '112'],
    ]);
    // Tapping from last to first shows that each card dials its own number; the launches must come
    // out as 112, the toll-free number, then 14416.
    for (const card of [...cards].reverse()) fireEvent.click(card);
    expect(device.urlLauncher.launched).toEqual(['tel:112', 'tel:18008914416', 'tel:14416']);
  });

  it('stays as it is when the dialler cannot be opened', async () => {
    // Replacing the launcher's method makes the launch reject, which the screen has to absorb
    // itself.
    device.urlLauncher.launch = () => Promise.reject(new Error('no dialler'));
    render(<CrisisSupportView />);
    // The asynchronous act lets the rejected promise settle before the check; index 2 is the
    // Emergency card.
    await act(async () => fireEvent.click(helplineCards()[2]));
    expect(screen.getByText('Police, ambulance, fire')).toBeTruthy();
  });

  it('goes back to the screen beneath it', () => {
    nav.configure([
      { path: '/chat', view: ChatBelow },
      { path: '/crisis-support', view: CrisisSupportView },
    ]);
    // The chat route is laid down first and the crisis screen pushed on top, so that Back has
    // something to return to.
    nav.replaceAll('/chat');
    void nav.push('/crisis-support');
    render(<NavigatorHost />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.currentPath).toBe('/chat');
  });
});
