/** Small rules shared by the seed generator and the server. */

/** Region code from its name: lower-cased, "&" dropped, the remaining words joined with "_". */
export function parishCode(name: string): string {
  return name
    .toLowerCase()
    .replaceAll('&', ' ')
    .split(/\s+/)
    .filter((word) => word !== '')
    .join('_');
}

const TYPE_NAMES: Record<number, string> = { 0: 'For Sale', 1: 'Seeking', 2: 'For Rent' };

/** Display text of an ad-type code. */
export function typeName(type: number): string {
  return TYPE_NAMES[type] ?? 'Unknown';
}

export function isAdType(value: number): boolean {
  return value === 0 || value === 1 || value === 2;
}

/** Search key of a custom field's name: lower-cased, every blank replaced by "_". */
export function fieldSearchKey(name: string): string {
  return name.replaceAll(' ', '_').toLowerCase();
}

/** "3 hours ago" style text of a time relative to now. */
export function humanDate(iso: string | null, now: number): string | null {
  if (iso === null) return null;
  const seconds = Math.round((now - Date.parse(iso)) / 1000);
  const future = seconds < 0;
  const s = Math.abs(seconds);
  const units: [number, string][] = [
    [365 * 86400, 'year'],
    [30 * 86400, 'month'],
    [7 * 86400, 'week'],
    [86400, 'day'],
    [3600, 'hour'],
    [60, 'minute'],
  ];
  for (const [size, unit] of units) {
    if (s >= size) {
      const n = Math.floor(s / size);
      const text = `${n} ${unit}${n === 1 ? '' : 's'}`;
      return future ? `in ${text}` : `${text} ago`;
    }
  }
  return 'just now';
}
