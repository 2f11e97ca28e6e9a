/** The names of the sample back end's seed JSON files, sorted; empty when there is no seed. */
export function listSeedFiles(): string[];

/** The text of one seed file. */
export function readSeedText(name: string): string;
