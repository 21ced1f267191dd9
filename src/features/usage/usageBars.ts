/**
 * The share of a category's bar, in percent (0 to 100). A period whose total is 0 (or a
 * sum missing) draws an empty bar: a division by zero would put NaN or Infinity in a style.
 */
export function barShare(value: number | null | undefined, total: number | null | undefined): number {
  const share = ((value ?? 0) / (total ?? 0)) * 100;
  if (!Number.isFinite(share) || share <= 0) return 0;
  return Math.min(100, share);
}

/** The periods of the selection page, years from the device's clock. */
export function usagePeriods(today = new Date()): { title: string; year: string }[] {
  const year = today.getFullYear();
  return [
    { title: 'Histórico completo', year: 'historico' },
    ...[0, 1, 2].map((back) => ({ title: String(year - back), year: String(year - back) })),
  ];
}
