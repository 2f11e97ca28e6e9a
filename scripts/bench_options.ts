// The command line of `npm run bench`: what it accepts, and the counts each section runs.

export const BENCH_USAGE = `Usage: npm run bench [-- options]

Builds the app and the floor page (bench/floor/), starts its own sample back end and file servers on
free ports, and prints the performance figures of both, measured in the same run in headless Chromium
with the CPU slowed 4x. Nothing is asserted: each target is printed beside its figure.

Options:
  --runs N               loads of every section that loads pages: the first-load comparison, each
                         screen's row, the taps on the started app (with the floor's ad page) and the
                         upload form (default: 9 for the first load, 5 for the others)
  --scroll-runs N        scrolls through the 1,000 ads, of the app and of the floor each (default 3)
  --lighthouse-runs N    Lighthouse runs of the app and of the floor each, medians printed (default 3)
  --no-lighthouse        no Lighthouse run (the same as --lighthouse-runs 0)
  -h, --help             prints this and exits
`;

export interface BenchOptions {
  help: boolean;
  /** The loads of a section whose own count is `fallback`: the one `--runs` gives, when given. */
  runs: (fallback: number) => number;
  scrollRuns: number;
  lighthouseRuns: number;
}

export class BenchUsageError extends Error {}

const COUNTS = ['runs', 'scroll-runs', 'lighthouse-runs'] as const;
type Count = (typeof COUNTS)[number];

function count(flag: string, text: string | undefined, min: number): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) < min) {
    throw new BenchUsageError(`${flag} takes a whole number${min > 0 ? ` of at least ${min}` : ''}, not ${text === undefined ? 'nothing' : `"${text}"`}`);
  }
  return Number(text);
}

/** Reads the bench's arguments (those after `--`); an unknown or malformed flag throws `BenchUsageError`. */
export function parseBenchArgs(args: readonly string[]): BenchOptions {
  const given: Partial<Record<Count, number>> = {};
  let help = false;
  let lighthouse = true;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '-h' || arg === '--help') {
      help = true;
      continue;
    }
    if (arg === '--no-lighthouse') {
      lighthouse = false;
      continue;
    }
    const [flag, inline] = arg.split(/=(.*)/s, 2) as [string, string | undefined];
    const name = COUNTS.find((c) => flag === `--${c}`);
    if (!name) throw new BenchUsageError(`unknown option "${arg}"`);
    const text = inline ?? args[++i];
    given[name] = count(flag, text, name === 'lighthouse-runs' ? 0 : 1);
  }
  const { runs } = given;
  return {
    help,
    runs: (fallback) => runs ?? fallback,
    scrollRuns: given['scroll-runs'] ?? 3,
    lighthouseRuns: lighthouse ? (given['lighthouse-runs'] ?? 3) : 0,
  };
}
