import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigation';
import { NavigatorHost } from './navigator_host';

const Home = () => <button type="button">Behind</button>;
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
    act(() => void nav.openDialog(() => <p>Sure?</p>));
    expect(pageLayer().hasAttribute('inert')).toBe(true);
    expect(overlayLayer().contains(document.activeElement)).toBe(true);
    act(() => nav.back());
    expect(pageLayer().hasAttribute('inert')).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('Escape closes a dialog only when its barrier dismisses it (%s)', async (barrierDismissible, left) => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.openDialog(() => <p>Sure?</p>, { barrierDismissible }));
    fireEvent.keyDown(screen.getByText('Sure?'), { key: 'Escape' });
    expect(nav.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(left);
  });
});
