import { describe, expect, it } from 'vitest';
import { firstPageFiles, firstPageSteps, IONIC_CHUNK } from './first_page_chunks.ts';

/** A small module graph: each id with its static imports and whether it has side effects. */
const graph: Record<string, { imports: string[]; pure?: boolean }> = {
  '/app/src/main.tsx': { imports: ['/app/src/config.ts'] },
  '/app/src/config.ts': { imports: [] },
  '/app/src/start.ts': { imports: ['/app/src/config.ts', '/app/src/shared.ts', '/app/node_modules/lib/index.js'] },
  '/app/src/shared.ts': { imports: ['/app/src/leaf.ts'] },
  '/app/src/leaf.ts': { imports: [] },
  '/app/node_modules/lib/index.js': { imports: ['/app/node_modules/lib/part.js'], pure: true },
  '/app/node_modules/lib/part.js': { imports: [] },
  '/app/src/root.tsx': { imports: ['/app/src/shared.ts', '/app/src/root_only.ts', '/app/node_modules/@ionic/react/dist/index.js'] },
  '/app/src/root_only.ts': { imports: ['/app/src/root.tsx'] },
  '/app/node_modules/@ionic/react/dist/index.js': { imports: ['/app/node_modules/@ionic/core/components/ion-app.js', '/app/node_modules/@ionic/core/components/ion-modal.js'] },
  '/app/node_modules/@ionic/core/components/ion-app.js': { imports: ['/app/node_modules/@ionic/core/components/p-runtime.js'], pure: true },
  '/app/node_modules/@ionic/core/components/ion-modal.js': { imports: ['/app/node_modules/@ionic/core/components/p-runtime.js'], pure: true },
  '/app/src/widgets/ion_toolbar.ts': { imports: ['/app/node_modules/@ionic/core/components/ion-toolbar.js'] },
  '/app/node_modules/@ionic/core/components/ion-toolbar.js': { imports: ['/app/node_modules/@ionic/core/components/p-runtime.js'], pure: true },
  '/app/node_modules/@ionic/core/components/p-runtime.js': { imports: [], pure: true },
  '/app/src/screen.tsx?used': { imports: ['/app/src/leaf.ts', '/app/src/screen_part.ts', '/app/src/widgets/ion_toolbar.ts'] },
  '/app/src/screen_part.ts': { imports: [] },
  '/app/src/later.tsx': { imports: ['/app/src/shared.ts'] },
};
const moduleOf = (id: string) => graph[id] && { importedIds: graph[id].imports, moduleSideEffects: !graph[id].pure };

describe('firstPageSteps', () => {
  const { stepOf, missing } = firstPageSteps(
    [
      { name: 'startup', modules: ['src/start.ts'] },
      { name: 'root', modules: ['src/root.tsx'] },
      { name: 'screen', modules: ['src/screen.tsx', 'src/gone.tsx'] },
    ],
    Object.keys(graph),
    ['/app/src/main.tsx'],
    moduleOf,
  );

  it.each([
    ['a step module', '/app/src/start.ts', 'startup'],
    ['a module it imports, and what that imports', '/app/src/leaf.ts', 'startup'],
    ['a module two steps import: the earlier step', '/app/src/shared.ts', 'startup'],
    ['a module only a later step reaches (through an import cycle too)', '/app/src/root_only.ts', 'root'],
    ['a step module whose id carries a query', '/app/src/screen.tsx?used', 'screen'],
    ['a module of that step', '/app/src/screen_part.ts', 'screen'],
    ['a module without side effects: where the bundler puts it', '/app/node_modules/lib/index.js', undefined],
    ['what only such a module imports', '/app/node_modules/lib/part.js', undefined],
    ["Ionic React's index", '/app/node_modules/@ionic/react/dist/index.js', undefined],
    ["an Ionic element that only Ionic React's index imports", '/app/node_modules/@ionic/core/components/ion-app.js', undefined],
    ["another one (a later screen's, through the index)", '/app/node_modules/@ionic/core/components/ion-modal.js', undefined],
    ["an Ionic element a step reaches, although it has no side effects: Ionic's chunk", '/app/node_modules/@ionic/core/components/ion-toolbar.js', IONIC_CHUNK],
    ["what it imports", '/app/node_modules/@ionic/core/components/p-runtime.js', IONIC_CHUNK],
    ['a module no step reaches', '/app/src/later.tsx', undefined],
    ['the entry itself', '/app/src/main.tsx', undefined],
    ['what the entry imports, also when a step imports it', '/app/src/config.ts', undefined],
  ])('%s', (_, id, step) => {
    expect(stepOf.get(id)).toBe(step);
  });

  it('names the step modules that match no module', () => {
    expect(missing).toEqual(['src/gone.tsx']);
  });
});

describe('firstPageFiles', () => {
  const chunk = (name: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, name, imports, isEntry });
  const bundle = {
    'index.js': chunk('index', ['runtime.js'], true),
    'runtime.js': chunk('runtime'),
    'startup.js': chunk('startup', ['index.js', 'axios.js']),
    'axios.js': chunk('axios', ['runtime.js']),
    'root.js': chunk('root', ['startup.js', 'router.js']),
    'router.js': chunk('dist', ['startup.js']),
    'later_screen.js': chunk('later_screen', ['router.js', 'form.js']),
    'form.js': chunk('form'),
    'index.css': { type: 'asset' as const },
  };

  it("takes the entry's and the steps' chunks with every chunk they import, and no later screen's", () => {
    expect([...firstPageFiles(bundle, ['startup', 'root'])].sort()).toEqual(['axios.js', 'index.js', 'root.js', 'router.js', 'runtime.js', 'startup.js']);
  });
});
