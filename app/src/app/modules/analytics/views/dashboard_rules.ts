/** The words beside the score ring. */
export function scoreBand(score: number, hasData: boolean): string {
  if (score >= 70) return 'Excellent — you are in great balance.';
  if (score >= 40) return 'Good — your soul is finding its path.';
  return hasData
    ? 'Small steps count — keep checking in.'
    : 'Log your first mood check-in to see your score.';
}

/** Trigger bar colours, taken in turn. */
export const TRIGGER_PALETTE = [0xff52b788, 0xffff6b35, 0xffa0c4ff, 0xffffd740, 0xffd4a0ff] as const;

/** A trigger bar's share of half the screen width: its count over the largest count (0 when that is 0). */
export function triggerBarShare(count: number, counts: readonly number[]): number {
  const largest = Math.max(0, ...counts);
  return largest > 0 ? count / largest : 0;
}
