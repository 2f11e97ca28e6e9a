import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { BENCH_USAGE, BenchUsageError, parseBenchArgs } from './bench_options.ts';

describe('the bench command line', () => {
  it.each([
    { args: [], first: 9, screen: 5, scroll: 3, lighthouse: 3 },
    { args: ['--runs', '2'], first: 2, screen: 2, scroll: 3, lighthouse: 3 },
    { args: ['--runs=1', '--scroll-runs=4'], first: 1, screen: 1, scroll: 4, lighthouse: 3 },
    { args: ['--no-lighthouse', '--scroll-runs', '1'], first: 9, screen: 5, scroll: 1, lighthouse: 0 },
    { args: ['--lighthouse-runs', '0'], first: 9, screen: 5, scroll: 3, lighthouse: 0 },
    { args: ['--lighthouse-runs', '5', '--no-lighthouse'], first: 9, screen: 5, scroll: 3, lighthouse: 0 },
  ])('$args: every section takes its count', ({ args, first, screen, scroll, lighthouse }) => {
    const options = parseBenchArgs(args);
    expect(options.help).toBe(false);
    expect([options.runs(9), options.runs(5), options.scrollRuns, options.lighthouseRuns]).toEqual([first, screen, scroll, lighthouse]);
  });

  it.each([
    { args: ['--run', '3'], message: 'unknown option "--run"' },
    { args: ['--quick'], message: 'unknown option "--quick"' },
    { args: ['3'], message: 'unknown option "3"' },
    { args: ['--runs'], message: '--runs takes a whole number of at least 1, not nothing' },
    { args: ['--runs', 'many'], message: '--runs takes a whole number of at least 1, not "many"' },
    { args: ['--runs', '0'], message: '--runs takes a whole number of at least 1, not "0"' },
    { args: ['--scroll-runs=2.5'], message: '--scroll-runs takes a whole number of at least 1, not "2.5"' },
    { args: ['--lighthouse-runs', '-1'], message: '--lighthouse-runs takes a whole number, not "-1"' },
  ])('refuses $args', ({ args, message }) => {
    expect(() => parseBenchArgs(args)).toThrow(new BenchUsageError(message));
  });

  it.each([['--help'], ['-h'], ['--runs', '2', '--help']])('%s asks for the usage', (...args) => {
    expect(parseBenchArgs(args).help).toBe(true);
  });

  // The script itself: the usage and the refusal come before anything is built or started.
  it.each([
    { args: ['--help'], status: 0, stdout: BENCH_USAGE, stderr: '' },
    { args: ['--runs', '2', '--fast'], status: 2, stdout: '', stderr: `npm run bench: unknown option "--fast"\n\n${BENCH_USAGE}` },
  ])('npm run bench -- $args exits with $status at once', ({ args, status, stdout, stderr }) => {
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench.mjs', ...args], { encoding: 'utf8', timeout: 30_000 });
    expect({ status: result.status, stdout: result.stdout, stderr: result.stderr }).toEqual({ status, stdout, stderr });
  });
});
