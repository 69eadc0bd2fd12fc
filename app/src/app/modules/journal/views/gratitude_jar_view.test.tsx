/*
 * Renders the gratitude jar over a real controller and outbox, with only the backend's list and
 * the connectivity replaced, and checks the count, the halo and the tilt of the cards. Each test
 * hands its raw journals to the render helper, which registers the controller before the view
 * looks it up.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../core/framework/registry';
import { ScriptedConnectivity } from '../../../../core/platform/testing';
import { ApiService } from '../../../data/services/api_service';
import { Outbox } from '../../../data/services/outbox';
import { idbOutboxStore } from '../../../data/services/outbox_queue';
import { JournalController } from '../controllers/journal_controller';
import { GratitudeJarView } from './gratitude_jar_view';

class FakeApi extends ApiService {
  constructor(private readonly journals: unknown[]) {
    super({ logger: null });
  }

  /**
   * Answers every load with the same list, so a reload cannot change what a test sees.
   */
  override async getJournals(): Promise<unknown[] | null> {
    return this.journals;
  }
}

/**
 * Sparks share one date and differ by content; passing another type makes an entry the jar must
 * leave out.
 */
const spark = (content: string, type = 'gratitude') => ({ content, type, created_at: '2025-01-05T10:00:00' });

async function renderJar(journals: unknown[]) {
  const api = new FakeApi(journals);
  const outbox = new Outbox(api, idbOutboxStore(), new ScriptedConnectivity());
  registry.put(JournalController, new JournalController(() => {}, api, undefined, outbox));
  render(<GratitudeJarView />);
  // The pattern also matches "0 Sparks Collected", which the jar shows before the entries arrive,
  // so this proves the first render and not a finished load.
  await screen.findByText(/Sparks? Collected/);
}

describe('GratitudeJarView', () => {
  afterEach(() => registry.reset());

  it('waits for its first spark: faint jar, no halo, 0 Sparks Collected', async () => {
    await renderJar([spark('A plan', 'general'), spark('A record', 'cbt')]);
    expect(screen.getByText('0 Sparks Collected')).toBeTruthy();
    expect(screen.getByText('Your jar is waiting for its first spark of joy...')).toBeTruthy();
    expect(screen.queryByTestId('jar-halo')).toBeNull();
  });

  it.each([
    [1, '1 Spark Collected', ['rotate(-0.03rad)']],
    [4, '4 Sparks Collected', ['rotate(-0.03rad)', 'rotate(0rad)', 'rotate(0.03rad)', 'rotate(-0.03rad)']],
  ])('with %i gratitude entries reads "%s" and tilts the cards in turn', async (n, count, tilts) => {
    // With n = 4 the backend lists five entries, yet four cards are expected. The fourth has index
    // 3, which starts the cycle again at -0.03.
    const sparks = Array.from({ length: n }, (_, i) => spark(`Spark ${i}`));
    await renderJar([...sparks, spark('Not a spark', 'general')]);
    // Awaited because the count changes from 0 only once the load has ended; the checks after it
    // rely on that.
    expect(await screen.findByText(count)).toBeTruthy();
    expect(screen.getByTestId('jar-halo')).toBeTruthy();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((card) => card.style.transform)).toEqual(tilts);
    expect(screen.queryByText('Not a spark')).toBeNull();
  });
});
