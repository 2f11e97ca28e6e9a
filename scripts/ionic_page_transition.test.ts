import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The platform transition is loaded ahead by the name of Ionic's own module file, which changes
// with Ionic's version: the file loaded must be the one Ionic's router outlet asks for.
const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
const source = readFileSync(new URL('../src/config/route_transitions.ts', import.meta.url), 'utf8');

describe('the platform transition loaded ahead', () => {
  it("is the module of Ionic's Material transition that Ionic's own code loads on first use", () => {
    const specifier = /import\('@ionic\/core\/components\/([\w-]+\.js)'\)/.exec(source)?.[1];
    expect(specifier).toBeDefined();
    const file = specifier as string;
    expect(readFileSync(join(components, file), 'utf8')).toMatch(/export\{\w+ as mdTransitionAnimation\}/);
    const askers = readdirSync(components)
      .filter((name: string) => name.endsWith('.js'))
      .filter((name: string) => readFileSync(join(components, name), 'utf8').includes(`import("./${file}")`));
    expect(askers.length).toBeGreaterThan(0);
  });
});
