import { parseHexColor } from '../../../data/hex_color';
import type { JsonMap } from '../../../data/json_map';

/** A catalogue item: `title`, `read_time`, `type`, `color` (0xAARRGGBB) or `color_hex`, `tagline`, `content`. */
export type InsightItem = JsonMap;

const FALLBACK_COLOR = 0xff2ecc71;

/** The built-in catalogue, in display order. */
export const INSIGHTS: readonly InsightItem[] = [
  insight(
    'The Stoic Mindset',
    '3 MIN READ',
    'Stoicism',
    0xff1a237e,
    'Mastering emotional resilience.',
    'Stoicism is not about having no emotions, but about understanding which ones are useful...',
  ),
  insight(
    'Morning Gratitude',
    '2 MIN READ',
    'Self-Care',
    0xff2e7d32,
    'Starting your day with light.',
    'A quick ritual to ground yourself in what matters most before the world gets loud.',
  ),
  insight(
    'Deep Work Flow',
    '5 MIN READ',
    'Focus',
    0xffe65100,
    'Reclaiming your attention.',
    'In an age of distraction, focus is a superpower. Learn how to enter the flow state.',
  ),
  insight(
    'Emotional Intelligence',
    '4 MIN READ',
    'Growth',
    0xff004d40,
    'Navigating the heart.',
    'Understanding your own emotions is the first step to successful relationships.',
  ),
  insight(
    'The Art of Saying No',
    '3 MIN READ',
    'Mindset',
    0xff4527a0,
    'Protecting your energy.',
    'Every "No" to the unimportant is a "Yes" to your deep priorities.',
  ),
  insight(
    'Orsolan Quotes',
    '2 MIN READ',
    'Stoicism',
    0xff37474f,
    'Daily meditations.',
    'The happiness of your life depends upon the quality of your thoughts.',
  ),
  insight(
    'Digital Detox',
    '6 MIN READ',
    'Self-Care',
    0xff0277bd,
    'Unplug to reconnect.',
    'How 24 hours without a screen can reset your dopamine levels.',
  ),
  insight(
    'Flow State Secrets',
    '4 MIN READ',
    'Focus',
    0xffef6c00,
    'Deep productivity hacks.',
    'Learn the biological triggers of flow and how to switch them on at will.',
  ),
];

function insight(
  title: string,
  read_time: string,
  type: string,
  color: number,
  tagline: string,
  content: string,
): InsightItem {
  return { title, read_time, type, color, tagline, content };
}

/** The item's `color`, else its `color_hex` ("#RRGGBB" as opaque), else green. */
export function parseInsightColor(item: InsightItem): number {
  if (Number.isInteger(item.color)) return (item.color as number) >>> 0;
  const hex = typeof item.color_hex === 'string' ? parseHexColor(item.color_hex) : undefined;
  return hex ?? FALLBACK_COLOR;
}

/** The list screen's rule: the item's `color`, else green. */
export function parseListColor(item: InsightItem): number {
  return Number.isInteger(item.color) ? (item.color as number) >>> 0 : FALLBACK_COLOR;
}

/** The items whose `type` is `category`, letter case aside. */
export function insightsOfCategory(items: readonly InsightItem[], category: string): InsightItem[] {
  const wanted = category.toLowerCase();
  return items.filter((item) => textOf(item.type).toLowerCase() === wanted);
}

/** The items whose `title` or `type` contains `query`, letter case aside; all of them for an empty query. */
export function searchInsights(items: readonly InsightItem[], query: string): InsightItem[] {
  if (query === '') return [...items];
  const wanted = query.toLowerCase();
  return items.filter(
    (item) =>
      textOf(item.title).toLowerCase().includes(wanted) || textOf(item.type).toLowerCase().includes(wanted),
  );
}

/** A member as text; absent counts as empty. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}
