/** The last x the chart plots: n − 1, but at least 1 and at most 14. */
export function xAxisMax(count: number): number {
  return Math.min(14, Math.max(1, count - 1));
}

/** The label under point `index`; every other one goes when there are more than six. */
export function bottomLabel(index: number, labels: readonly string[]): string {
  if (!Number.isInteger(index) || index < 0 || index >= labels.length) return '';
  if (labels.length > 6 && index % 2 === 1) return '';
  return labels[index];
}

/** The left axis shows weather only at 5, 3 and 1. */
export function levelEmoji(value: number): string {
  return LEVEL_EMOJIS.get(value) ?? '';
}

const LEVEL_EMOJIS = new Map([
  [5, '☀️'],
  [3, '🌤️'],
  [1, '🌧️'],
]);

/** The tooltip's weather for a value; it follows the unrounded value. */
export function tooltipEmoji(value: number): string {
  if (value >= 4.5) return '☀️';
  if (value >= 3) return '🌤️';
  if (value >= 2) return '☁️';
  return '🌧️';
}

/** The tooltip's second line: weather, a blank, the value with one decimal. */
export function tooltipValue(value: number): string {
  return `${tooltipEmoji(value)} ${value.toFixed(1)}`;
}
