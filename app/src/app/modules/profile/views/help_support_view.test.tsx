/*
 * Exercises the help screen inside the navigator host, with a real profile controller over a
 * stubbed branding call. One case opens and closes answers; the other follows the support button
 * down both paths, a launched mail and the fallback dialog. Setup registers the stub, the route
 * and the controller in turn, and teardown clears the registry and platform that the cases share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { NavigatorHost } from '../../../../core/framework/navigator_host';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { ProfileController } from '../controllers/profile_controller';
import { FAQS, HelpSupportView } from './help_support_view';

/**
 * Supplies the support address without a network call; both the mail link and the dialog are
 * expected to show this value.
 */
class BrandingApi extends ApiService {
  override async getBranding(): Promise<JsonMap | null> {
    return { support_email: 'care@halvora.app' };
  }
}

let device: TestPlatform;

beforeEach(() => {
  device = installTestPlatform();
  // The API stub goes into the registry before the controller is constructed, so the controller
  // cannot come up without it.
  registry.put(ApiService, new BrandingApi({ logger: null }));
  nav.configure([{ path: '/help-support', view: HelpSupportView }]);
  nav.replaceAll('/help-support');
  registry.put(ProfileController, new ProfileController());
});

afterEach(() => {
  registry.reset();
  restorePlatform();
});

describe('HelpSupportView', () => {
  it('opens and closes each answer on its own', () => {
    render(<NavigatorHost />);
    // Cards 1 and 3 are opened and card 1 is closed again, leaving card 3 as the single open one.
    fireEvent.click(screen.getByRole('button', { name: FAQS[1].q }));
    fireEvent.click(screen.getByRole('button', { name: FAQS[3].q }));
    fireEvent.click(screen.getByRole('button', { name: FAQS[1].q }));
    // A closed answer is not rendered at all, so a null lookup means closed.
    expect(FAQS.map((item) => screen.queryByText(item.a) !== null)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('mails support, and shows the address in a dialog where no mail application opens', async () => {
    // The host is rendered instead of the bare view because the dialog is opened through
    // navigation, outside the view's own markup.
    render(<NavigatorHost />);
    const send = screen.getByRole('button', { name: 'Send us a Message' });
    // The handler awaits the mail attempt before deciding on a dialog, so act must be awaited for
    // the outcome to be visible.
    await act(async () => fireEvent.click(send));
    // Only the start is matched, leaving the subject's wording free to change.
    expect(device.urlLauncher.launched).toEqual([
      expect.stringMatching(/^mailto:care@halvora\.app\?subject=/),
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();

    // From here the launcher reports that nothing can open the link, so the same button has to
    // take the dialog path.
    device.urlLauncher.available = false;
    await act(async () => fireEvent.click(send));
    const dialog = screen.getByRole('dialog', { name: 'Contact Support' });
    expect(dialog.textContent).toContain('Please email us at:');
    expect(dialog.textContent).toContain('care@halvora.app');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
