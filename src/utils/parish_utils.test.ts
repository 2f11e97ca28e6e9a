/*
 * Checks the shared region table, the code made from a name, and the look-ups by code and by name.
 * Several cases compare object identity, because callers change and read the same entries rather
 * than copies.
 */
import { describe, expect, it } from 'vitest';
import { parishCode, ParishUtils } from './parish_utils';

describe('ParishUtils.parishes', () => {
  it('is one table of 13 unselected regions, the same list on every access', () => {
    const table = ParishUtils.parishes;
    expect(table).toHaveLength(13);
    expect(table.every((p) => p.selected === false)).toBe(true);
    expect(ParishUtils.parishes).toBe(table);
    // Look-ups return the first match, so two regions with equal codes would make the later one
    // unreachable by code.
    expect(new Set(table.map((p) => p.value)).size).toBe(13);
  });

  it('derives every code from its name', () => {
    for (const parish of ParishUtils.parishes) expect(parish.value).toBe(parishCode(parish.name!));
  });

  it.each([
    ['Port Veylin', 'port_veylin'],
    ['Dunvale & Ostry', 'dunvale_ostry'],
    ['Marrowick', 'marrowick'],
  ])('code of %j is %j', (name, code) => {
    expect(parishCode(name)).toBe(code);
  });
});

describe('ParishUtils look-ups', () => {
  // "Port Veylin" fails as a code because lower-casing leaves its blank, while the stored code is
  // "port_veylin".
  it.each([
    ['port_veylin', 'Port Veylin'],
    ['  PORT_VEYLIN ', 'Port Veylin'],
    ['dunvale_ostry', 'Dunvale & Ostry'],
    ['Port Veylin', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('getParish(%j) is %j', (code, name) => {
    expect(ParishUtils.getParish(code)?.name).toBe(name);
  });

  it.each([
    ['Saint Orsa', 'saint_orsa'],
    ['  saint ORSA  ', 'saint_orsa'],
    ['saint_orsa', undefined],
    [undefined, undefined],
  ])('getParishFromName(%j) is %j', (name, code) => {
    expect(ParishUtils.getParishFromName(name)?.value).toBe(code);
  });

  // `toContain` and `toBe` compare by reference here, so an equal copy would fail.
  it('returns the shared entries themselves', () => {
    const entry = ParishUtils.getParish('tessary')!;
    expect(ParishUtils.parishes).toContain(entry);
    expect(ParishUtils.getParishFromName('Tessary')).toBe(entry);
  });
});
