// The sample back end's seed files, read as text (tests only; the app never reads them).
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const seedDir = new URL('../../sample-backend/seed/', import.meta.url);

/** The names of the seed's JSON files, sorted; empty when there is no seed. */
export function listSeedFiles() {
  return existsSync(seedDir) ? readdirSync(seedDir).filter((f) => f.endsWith('.json')).sort() : [];
}

/** The text of one seed file. */
export function readSeedText(name) {
  return readFileSync(new URL(name, seedDir), 'utf8');
}
