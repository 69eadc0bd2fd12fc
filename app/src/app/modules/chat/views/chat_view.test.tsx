/*
 * Drives the chat view through the real controller and navigator against a fake backend that holds
 * each reply until the test releases it. The first two tests mount the navigator with the chat as
 * a tab, and the first also pushes it as a route; the last renders the view alone. Each test
 * starts with a new fake backend and newly configured routes, and the test platform is restored
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Binding, nav } from '../../../../core/framework/navigation';
import { NavigatorHost } from '../../../../core/framework/navigator_host';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform } from '../../../../core/platform/testing';
import { ApiService } from '../../../data/services/api_service';
import { ChatBinding } from '../bindings/chat_binding';
import { ChatController } from '../controllers/chat_controller';
import { FakeChatApi } from '../testing';
import { ChatView } from './chat_view';

/** Stands in for the tab shell: the chat as one of its screens, registered as the shell does. */
const shellBinding: Binding = {
  dependencies: () => registry.lazyPut(ChatController, () => new ChatController(), { recreatable: true }),
};

let api: FakeChatApi;

beforeEach(() => {
  installTestPlatform();
  api = new FakeChatApi();
  // Registered before any controller is built, because a controller made without arguments takes
  // its service from ApiService.to.
  registry.put(ApiService, api);
  nav.configure([
    { path: '/home', view: ChatView, binding: shellBinding },
    { path: '/chat', view: ChatView, binding: ChatBinding },
  ]);
});

afterEach(() => restorePlatform());

/**
 * Limits queries to one route's layer. The tab and /chat show the same conversation, so a search
 * of the whole screen could match both.
 */
const page = (path: string) => {
  const layer = document.querySelector<HTMLElement>(`[data-route="${path}"]`);
  if (!layer) throw new Error(`${path} is not on screen`);
  return within(layer);
};

describe('ChatView', () => {
  it('shows one conversation in the tab and on /chat, with a back button only on /chat', async () => {
    nav.replaceAll('/home');
    render(<NavigatorHost />);
    const tab = page('/home');
    // Waits for the greeting, which appears only after the configuration and history calls have
    // both resolved.
    await tab.findByText('Hi there.');
    expect(tab.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(tab.getByRole('button', { name: 'Start' }));
    // The paragraph selector picks the message bubble, since the starter button carries the same
    // text.
    expect(tab.getByText('Start', { selector: 'p' })).toBeTruthy();
    expect(tab.getByRole('status')).toBeTruthy();
    // The greeting and the sent starter make two messages, still within the limit for offering
    // starters.
    expect(tab.getByRole('button', { name: 'Start' })).toBeTruthy();

    // The async act lets the promise continuation in onSend run and the view redraw before the
    // next checks. The reply is the third message, so the starters go.
    await act(async () => api.reply({ status: 'success', reply: 'What feels heaviest?' }));
    expect(tab.getByText('What feels heaviest?')).toBeTruthy();
    expect(tab.queryByRole('status')).toBeNull();
    expect(tab.queryByRole('button', { name: 'Start' })).toBeNull();

    const shared = registry.find(ChatController);
    act(() => void nav.push('/chat'));
    const route = page('/chat');
    // The regular expression collects the bubbles in document order, which proves that the route
    // shows the existing history and not a second greeting.
    expect(
      route.getAllByText(/Hi there\.|Start|What feels heaviest\?/).map((node) => node.textContent),
    ).toEqual(['Hi there.', 'Start', 'What feels heaviest?']);
    fireEvent.click(route.getByRole('button', { name: 'Back' }));
    expect(nav.currentPath).toBe('/home');
    // Leaving /chat must not replace the controller, or the tab would lose its conversation.
    expect(registry.find(ChatController)).toBe(shared);
  });

  it('sends the typed text, clears the field, and ignores a blank one', async () => {
    nav.replaceAll('/home');
    render(<NavigatorHost />);
    const tab = page('/home');
    await tab.findByText('Hi there.');
    const field = tab.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    expect(field.maxLength).toBe(4000);
    // The outer spaces are trimmed and the inner line break is kept, as the sent text shows.
    fireEvent.change(field, { target: { value: '  hello\nthere ' } });
    fireEvent.click(tab.getByRole('button', { name: 'Send' }));
    expect(api.sent).toEqual(['hello\nthere']);
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(tab.getByRole('button', { name: 'Send' }));
    expect(api.sent).toHaveLength(1);
    // A blank message returns before the clearing step, so the field keeps its three spaces.
    expect(field.value).toBe('   ');
  });

  it('shows backend text as text, and labels companion bubbles "Veyla" whatever the configured name', async () => {
    api.config = { config: { ai_name: 'Mira' }, starters: [] };
    api.history = [
      { text: '<img src=x onerror="alert(1)"><b>hi</b>', sender: 'ai' },
      { text: 'me', sender: 'user' },
    ];
    // No navigator runs a binding here, so the controller is registered by hand, after the fake's
    // answers are set.
    registry.lazyPut(ChatController, () => new ChatController());
    const { container } = render(<ChatView />);
    expect(await screen.findByText('<img src=x onerror="alert(1)"><b>hi</b>')).toBeTruthy();
    // The markup must appear as literal text, so the message list may contain no img or b element.
    expect(
      container.querySelector('[data-testid="message-list"] img, [data-testid="message-list"] b'),
    ).toBeNull();
    expect(screen.getByRole('heading', { name: 'Mira' })).toBeTruthy();
    const [companion, user] = container.querySelectorAll('[data-sender]');
    // The configured name reaches the heading only; the bubble label stays fixed.
    expect(within(companion as HTMLElement).getByText('Veyla')).toBeTruthy();
    expect(within(user as HTMLElement).getByText('You')).toBeTruthy();
    expect(screen.getByText('ONLINE')).toBeTruthy();
  });
});
