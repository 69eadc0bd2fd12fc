/*
 * Checks GetAppCard against a test platform whose install availability the tests set by hand,
 * covering the installed, promptable and manual cases. The platform is installed before each test
 * and restored after it, so no availability carries over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../core/platform/testing';
import { GetAppCard } from './get_app_card';

describe('GetAppCard', () => {
  let doubles: TestPlatform;
  beforeEach(() => {
    doubles = installTestPlatform();
  });
  afterEach(restorePlatform);

  it('is absent when the app already runs installed', () => {
    doubles.installPrompt.setAvailability('installed');
    const { container } = render(<GetAppCard />);
    expect(container.childElementCount).toBe(0);
  });

  it("offers the browser's prompt when there is one and leaves once the user accepts", async () => {
    doubles.installPrompt.setAvailability('promptable');
    const { container } = render(<GetAppCard />);
    expect(screen.getByText('Get Halvora on your phone')).toBeTruthy();
    // The awaited async act lets the prompt's promise settle and the card render again before the
    // checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Install' })));
    expect(doubles.installPrompt.prompts).toBe(1);
    expect(container.childElementCount).toBe(0);
  });

  it('gives the manual steps where no prompt is offered, and picks a later offer up', () => {
    render(<GetAppCard />);
    expect(screen.getByText(/Add to Home Screen/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Install' })).toBeNull();
    // No second render call: the card has to hear of the change through its subscription.
    act(() => doubles.installPrompt.setAvailability('promptable'));
    expect(screen.getByRole('button', { name: 'Install' })).toBeTruthy();
  });
});
