/*
 * Pins the chart's pure rules at their boundaries: the x range, which labels are dropped, which
 * axis levels carry an emoji and how a tooltip value reads.
 */
import { describe, expect, it } from 'vitest';
import { bottomLabel, levelEmoji, tooltipValue, xAxisMax } from './mood_chart_rules';

const labels = (count: number) => Array.from({ length: count }, (_, i) => `d${i}`);

describe('the mood chart', () => {
  // Counts 0 and 1 meet the lower bound of 1; 15 is the last count that fits whole before the cap
  // of 14.
  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [7, 6],
    [15, 14],
    [30, 14],
  ])('plots %i values on an x axis ending at %i', (count, max) => {
    expect(xAxisMax(count)).toBe(max);
  });

  it.each([
    [7, ['d0', '', 'd2', '', 'd4', '', 'd6']],
    [6, ['d0', 'd1', 'd2', 'd3', 'd4', 'd5']],
    [1, ['d0']],
  ])('with %i labels shows %j', (count, shown) => {
    const all = labels(count);
    expect(all.map((_, index) => bottomLabel(index, all))).toEqual(shown);
  });

  // Below the range, one past the last index, and a fractional tick.
  it.each([-1, 3, 0.5])('shows no label at %d of three', (index) => {
    expect(bottomLabel(index, labels(3))).toBe('');
  });

  it.each([
    [5, '☀️'],
    [3, '🌤️'],
    [1, '🌧️'],
    [0, ''],
    [2, ''],
    [4, ''],
    [6, ''],
  ])('marks the level %i with %j', (value, emoji) => {
    expect(levelEmoji(value)).toBe(emoji);
  });

  // 4.49 prints as 4.5 yet keeps the lower weather.
  it.each([
    [4.5, '☀️ 4.5'],
    [4.49, '🌤️ 4.5'],
    [3, '🌤️ 3.0'],
    [2.96, '☁️ 3.0'],
    [2, '☁️ 2.0'],
    [1.99, '🌧️ 2.0'],
    [1, '🌧️ 1.0'],
  ])('gives a point of %d the tooltip %j', (value, text) => {
    expect(tooltipValue(value)).toBe(text);
  });
});
