/*
 * Renders the host over a real navigator and checks what reaches the DOM: which layer is inert,
 * where the focus sits, which pages animate and when linked screens are fetched. Pages and
 * overlays are located by the data attributes the host puts on their layers. Stack changes made
 * after rendering run inside act, so React has applied them before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';
import { Navigator } from './navigation';
import { NavigatorHost } from './navigator_host';

const Home = () => <button type="button">Behind</button>;
const Nothing = () => null;
let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  nav.configure([{ path: '/home', view: Home }]);
  nav.replaceAll('/home');
});

const pageLayer = () => document.querySelector('[data-route="/home"]') as HTMLElement;
const overlayLayer = () => document.querySelector('[data-overlay]') as HTMLElement;

describe('NavigatorHost', () => {
  it('makes a dialog modal: the page beneath takes no input and the focus moves into the dialog', () => {
    render(<NavigatorHost navigator={nav} />);
    expect(pageLayer().hasAttribute('inert')).toBe(false);
    // The void matters: returning the dialog's promise would make act asynchronous and leave it
    // waiting for a dialog that is still open.
    act(() => void nav.openDialog(() => <p>Sure?</p>));
    expect(pageLayer().hasAttribute('inert')).toBe(true);
    expect(overlayLayer().contains(document.activeElement)).toBe(true);
    act(() => nav.back());
    expect(pageLayer().hasAttribute('inert')).toBe(false);
  });

  // Each row pairs barrierDismissible with the number of dialogs left after Escape.
  it.each([
    [true, 0],
    [false, 1],
  ])('Escape closes a dialog only when its barrier dismisses it (%s)', async (barrierDismissible, left) => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.openDialog(() => <p>Sure?</p>, { barrierDismissible }));
    // The key event bubbles from the text up to window, where the host listens.
    fireEvent.keyDown(screen.getByText('Sure?'), { key: 'Escape' });
    expect(nav.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(left);
  });

  it('draws the page the app opens on at once, and animates the pages entered after it', () => {
    // configure replaces the whole table, so /home is listed again beside the new route.
    nav.configure([
      { path: '/home', view: Home },
      { path: '/next', view: Nothing },
    ]);
    render(<NavigatorHost navigator={nav} />);
    // /home was on the stack at first render, so its key counts as an opening one and gets no
    // enter class.
    expect(pageLayer().className).not.toMatch(/enter/);
    act(() => void nav.push('/next'));
    expect((document.querySelector('[data-route="/next"]') as HTMLElement).className).toMatch(/enter/);
  });

  it('fetches the screens a page leads to once it has painted and settled, and no others', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const loads = {
      next: vi.fn(async () => ({ View: Nothing })),
      other: vi.fn(async () => ({ View: Nothing })),
    };
    // /missing has no route and is simply skipped when the next views are gathered.
    nav.configure([
      { path: '/home', view: Home, leadsTo: ['/next', '/missing'] },
      { path: '/next', view: lazyView(loads.next, (m) => m.View) },
      { path: '/other', view: lazyView(loads.other, (m) => m.View) },
    ]);
    // The entry already on the stack still holds the old definition without leadsTo, so the page
    // must be entered again.
    nav.replaceAll('/home');
    render(<NavigatorHost navigator={nav} />);
    // The fetch waits for a frame and then 1000 ms: nothing has loaded at 500 ms, and it has by
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(loads.next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads.next).toHaveBeenCalledTimes(1);
    expect(loads.other).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
