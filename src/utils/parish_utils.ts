import { Parish } from '../models/parish';

/** The country's regions in display order. */
const PARISH_NAMES = [
  'Port Veylin',
  'Saint Orsa',
  'Kelmar Heights',
  'Dunvale & Ostry',
  'Marrowick',
  'Tessary',
  'Upper Brenlow',
  'Calvessa',
  'Norrin Bay',
  'Solvanne',
  'Ivelmere',
  'Quillhaven',
  'Saint Amberoth',
] as const;

/** A region's API code: the name lower-cased, any "&" dropped, the words joined by "_". */
export function parishCode(name: string): string {
  return name
    .toLowerCase()
    .replaceAll('&', '')
    .split(/\s+/)
    .filter((word) => word !== '')
    .join('_');
}

let table: Parish[] | undefined;

/**
 * The one region table of the run. Every search filter the app makes holds this very list, so a
 * region chosen in one filter is chosen in all of them.
 */
export class ParishUtils {
  /** The 13 regions in display order, all unselected at first; made on first use and kept. */
  static get parishes(): Parish[] {
    table ??= PARISH_NAMES.map((name) => new Parish({ name, value: parishCode(name), selected: false }));
    return table;
  }

  /** The shared entry whose code is the given one (case and surrounding blanks ignored). */
  static getParish(value: string | undefined): Parish | undefined {
    if (value === undefined) return undefined;
    const code = value.toLowerCase().trim();
    return ParishUtils.parishes.find((p) => p.value === code);
  }

  /** The shared entry whose name is the given one (case and surrounding blanks ignored). */
  static getParishFromName(name: string | undefined): Parish | undefined {
    if (name === undefined) return undefined;
    const wanted = name.toLowerCase().trim();
    return ParishUtils.parishes.find((p) => p.name?.toLowerCase() === wanted);
  }
}
