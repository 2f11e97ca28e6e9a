/**
 * Material Design icons that the ionicons set has no match for, in the same form as the
 * ionicons exports (an SVG data URL for `IonIcon`'s `icon`). They fill with the icon's colour.
 */
/** An icon of path data in a 24 by 24 box (the Material Design Icons form), as `IonIcon` takes it. */
export const svgIcon = (path: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${path}'/></svg>`;

/** "calendar view day": a wide bar between two thin ones; the list view. */
export const calendarViewDay = svgIcon('M3 17h18v2H3zm0-7h18v5H3zm0-4h18v2H3z');

/** "dashboard": four tiles of two heights; the grid view. */
export const dashboard = svgIcon('M3 13h8V3H3v10zm0 8h8v-6H3v6zm10 0h8V11h-8v10zm0-18v6h8V3h-8z');

/** "new releases": a badge with an exclamation mark; the latest ads' heading. */
export const newReleases = svgIcon(
  'M23 12l-2.44-2.78.34-3.68-3.61-.82-1.89-3.18L12 3 8.6 1.54 6.71 4.72l-3.61.81.34 3.68L1 12l2.44 2.78-.34 3.69 3.61.82 1.89 3.18L12 21l3.4 1.46 1.89-3.18 3.61-.82-.34-3.68L23 12zm-10 5h-2v-2h2v2zm0-4h-2V7h2v6z',
);
