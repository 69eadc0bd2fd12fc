/*
 * Drives the navigator through its public verbs and checks three things after each step: the order
 * of the stack, the results handed to whoever awaited an entry, and which controllers live on in
 * the registry. Two bindings register controllers as their routes are entered, and the navigator
 * disposes them by page key as those routes leave. Each test starts on a new, empty stack, so it
 * enters its first page with replaceAll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Controller } from './controller';
import { type Binding, Navigator, syncWithBrowserHistory } from './navigation';
import { registry } from './registry';

class ShellController implements Controller {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class ChatController extends ShellController {}

const View = () => null;
/**
 * Both bindings register ChatController, so entering /chat above /home meets an existing
 * registration, while entering it above /onboarding makes its own. Only ShellController is
 * recreatable.
 */
const shellBinding: Binding = {
  dependencies: () => {
    registry.lazyPut(ShellController, () => new ShellController(), { recreatable: true });
    registry.lazyPut(ChatController, () => new ChatController());
  },
};
const chatBinding: Binding = {
  dependencies: () => registry.lazyPut(ChatController, () => new ChatController()),
};

let nav: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
  nav.configure([
    { path: '/splash', view: View },
    { path: '/home', view: View, binding: shellBinding },
    { path: '/chat', view: View, binding: chatBinding },
    { path: '/onboarding', view: View },
  ]);
});
afterEach(() => vi.useRealTimers());

/**
 * Overlays have no path, so they appear by kind: a dialog over home reads as ['/home', 'dialog'].
 */
const paths = () => nav.stack.map((entry) => (entry.kind === 'page' ? entry.def.path : entry.kind));

describe('Navigator', () => {
  it('pushes, replaces, replaces all and goes back by path', async () => {
    nav.replaceAll('/splash');
    nav.replace('/home');
    const result = nav.push('/chat', { from: 'test' });
    expect(paths()).toEqual(['/home', '/chat']);
    expect(nav.arguments).toEqual({ from: 'test' });
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(paths()).toEqual(['/home']);
    // One entry is left, so canPop is false and back does nothing; the stack never empties this
    // way.
    nav.back();
    expect(paths()).toEqual(['/home']);
    nav.replaceAll('/onboarding');
    expect(paths()).toEqual(['/onboarding']);
    // The unknown path throws synchronously, before the stack is touched, rather than rejecting
    // the returned promise.
    expect(() => nav.push('/nowhere')).toThrow(/No route/);
  });

  it('shares the live controller with a pushed route and keeps it when that route goes', () => {
    nav.replaceAll('/home');
    // The first lookup creates the instance while /home is current, so /home owns it and popping
    // /chat must not close it.
    const chat = registry.find(ChatController);
    void nav.push('/chat');
    expect(registry.find(ChatController)).toBe(chat);
    nav.back();
    expect(chat.closed).toBe(false);
  });

  it('disposes a controller created under a pushed route when the route is removed', () => {
    nav.replaceAll('/onboarding');
    void nav.push('/chat');
    const chat = registry.find(ChatController);
    nav.back();
    expect(chat.closed).toBe(true);
    expect(registry.isRegistered(ChatController)).toBe(false);
  });

  it('disposes the shell’s controllers when the stack is replaced, and starts fresh next time', () => {
    nav.replaceAll('/home');
    const shell = registry.find(ShellController);
    const chat = registry.find(ChatController);
    // The new page is entered before the old ones are disposed, so the registry's owner is already
    // /onboarding's key when the shell's controllers close.
    nav.replaceAll('/onboarding');
    expect(shell.closed && chat.closed).toBe(true);
    nav.replaceAll('/home');
    expect(registry.find(ShellController)).not.toBe(shell);
  });

  it('stacks dialogs and sheets over pages; back closes the top one and hands back a result', async () => {
    nav.replaceAll('/home');
    const sheet = nav.openBottomSheet(() => null);
    const dialog = nav.openDialog<string>(() => null);
    expect(paths()).toEqual(['/home', 'sheet', 'dialog']);
    expect(nav.currentPath).toBe('/home');
    nav.back('picked');
    await expect(dialog).resolves.toBe('picked');
    // A system back on an overlay passes no result, which its awaiter sees as undefined.
    nav.handleSystemBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(paths()).toEqual(['/home']);
  });

  it('lets a page intercept the system back, but closes overlays first', () => {
    nav.replaceAll('/home');
    void nav.push('/chat');
    const onBack = vi.fn(() => true);
    const top = nav.currentPage;
    if (!top) throw new Error('no page');
    nav.setBackInterceptor(top.key, onBack);
    void nav.openDialog(() => null);
    // The dialog is on top, so it closes before the interceptors are consulted; the next back
    // reaches the page, whose true result keeps it on the stack.
    nav.handleSystemBack();
    expect(onBack).not.toHaveBeenCalled();
    nav.handleSystemBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/home', '/chat']);
    nav.setBackInterceptor(top.key, undefined);
    nav.handleSystemBack();
    expect(paths()).toEqual(['/home']);
  });

  it('turns the browser back action into a system back and shows the page path', () => {
    nav.replaceAll('/home');
    void nav.push('/chat');
    const stop = syncWithBrowserHistory(nav, window);
    expect(window.location.pathname).toBe('/chat');
    // The handler pushes a fresh guard entry first, then goes back; the path reaction then
    // rewrites that entry's address from /chat to /home.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(paths()).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
    // The window outlives the test, so the listener and the path reaction have to be removed.
    stop();
  });
});
