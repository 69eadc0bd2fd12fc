/*
 * Checks the discover lists, the search and the colour rules against the built-in catalogue, with
 * no rendering or backend. Expected titles follow catalogue order, so adding, renaming or
 * reordering insights changes these tables.
 */
import { describe, expect, it } from 'vitest';
import { DiscoverController } from './discover_controller';
import { INSIGHTS, parseInsightColor, parseListColor, searchInsights } from './insights';

const titles = (items: readonly Record<string, unknown>[]) => items.map((item) => item.title);

describe('DiscoverController', () => {
  // The catalogue has eight items: 'All' features the first 3 and leaves 5 as recent. Any other
  // category features all its matches and leaves recent empty, and 'Wisdom' has no items at all.
  it.each([
    ['All', ['The Stoic Mindset', 'Morning Gratitude', 'Deep Work Flow'], 5],
    ['Focus', ['Deep Work Flow', 'Flow State Secrets'], 0],
    ['Stoicism', ['The Stoic Mindset', 'Orsolan Quotes'], 0],
    ['Wisdom', [], 0],
  ])('with "%s" features %j and lists %i more', (category, featured, recent) => {
    const controller = new DiscoverController();
    controller.onInit();
    controller.selectCategory(category);
    expect(titles(controller.featuredInsights)).toEqual(featured);
    expect(controller.recentInsights).toHaveLength(recent);
  });

  it('matches categories whatever their letter case', () => {
    const controller = new DiscoverController();
    controller.onInit();
    controller.selectCategory('self-care');
    expect(titles(controller.featuredInsights)).toEqual(['Morning Gratitude', 'Digital Detox']);
  });
});

describe('searchInsights', () => {
  it.each([
    ['STOIC', ['The Stoic Mindset', 'Orsolan Quotes']],
    ['flow', ['Deep Work Flow', 'Flow State Secrets']],
    ['self-', ['Morning Gratitude', 'Digital Detox']],
    ['zebra', []],
    ['', titles(INSIGHTS)],
  ])('"%s" finds %j', (query, found) => {
    expect(titles(searchInsights(INSIGHTS, query))).toEqual(found);
  });

  it('counts a missing title or type as empty text', () => {
    // The first item matches by type and the second by title; the empty object counts as empty
    // text and does not match, which gives 2.
    expect(searchInsights([{ type: 'Focus' }, { title: 'Focus now' }, {}], 'focus')).toHaveLength(2);
  });
});

describe('insight colours', () => {
  // An integer color wins on both screens. Otherwise only Discover reads color_hex, so '#336699'
  // becomes opaque 0xff336699 there and the fallback green in the list; without the leading # both
  // fall back.
  it.each([
    [{ color: 0xff1a237e, color_hex: '#FFFFFF' }, 0xff1a237e, 0xff1a237e],
    [{ color_hex: '#336699' }, 0xff336699, 0xff2ecc71],
    [{ color: 'red', color_hex: '#336699' }, 0xff336699, 0xff2ecc71],
    [{ color_hex: '336699' }, 0xff2ecc71, 0xff2ecc71],
    [{}, 0xff2ecc71, 0xff2ecc71],
  ])('%j shows as %i on Discover and %i in the list', (item, discover, list) => {
    expect([parseInsightColor(item), parseListColor(item)]).toEqual([discover, list]);
  });
});
