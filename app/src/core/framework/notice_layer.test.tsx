/*
 * Checks how long a notice outlives navigation, using a separate navigator and channel for each
 * test instead of the app's shared ones. The layer dismisses the current notice whenever the
 * topmost page changes, so what counts is whether the notice or the page came first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigation';
import { NoticeLayer } from './notice_layer';
import { Notices } from './notices';

const Blank = () => null;

describe('NoticeLayer', () => {
  function setUp() {
    const navigator = new Navigator();
    navigator.configure(['/login', '/signup', '/home'].map((path) => ({ path, view: Blank })));
    navigator.replaceAll('/login');
    const channel = new Notices();
    render(<NoticeLayer channel={channel} navigator={navigator} />);
    return { navigator, channel };
  }

  it('takes a notice away when another page comes to the top, so it covers nothing there', () => {
    const { navigator, channel } = setUp();
    act(() => void channel.show({ title: 'Authentication Error', message: 'Please fill in all fields.' }));
    expect(screen.getByRole('status').textContent).toContain('Authentication Error');
    act(() => void navigator.push('/signup'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a notice shown right after navigating, and keeps one over a dialog', () => {
    const { navigator, channel } = setUp();
    // The page change dismisses while nothing is showing, and only then is the notice set; in the
    // opposite order it would be lost.
    act(() => {
      navigator.replaceAll('/home');
      channel.show({ title: 'Login Successful', message: 'Welcome back!' });
    });
    // currentPage skips overlays, so opening a dialog leaves it unchanged and triggers no
    // dismissal.
    act(() => void navigator.openDialog(() => null));
    expect(screen.getByRole('status').textContent).toContain('Login Successful');
  });
});
