/**
 * The first page's code in a few chunks, one a start-up step, instead of the dozens the bundler
 * makes of modules that later screens share: each file is compressed on its own, so many small
 * files cost more to send than the same code in a few (about 18 KB of 232 gzipped, measured).
 *
 * A step is the modules start-up imports at once (one `import()` each); its chunk holds them and
 * everything they import statically, less what an earlier step's chunk holds. A module that a
 * step's chunk holds was loaded by that step already, so a later screen that shares it loads no
 * more than before; what no step reaches is split as the bundler splits it. Ionic's element and
 * helper modules that the steps reach make one chunk of their own, which every step may use.
 */
import type { Plugin } from 'vite';

/** Ionic's element modules and the helper modules they share. */
const IONIC_ELEMENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;
/** Ionic React and its router. */
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react(-router)?[\\/]/;

/** A start-up step: the chunk's name and the modules start-up imports at once, by the end of their paths. */
export interface FirstPageStep {
  name: string;
  modules: readonly string[];
}

/** The chunk of Ionic's element and helper modules that the first page draws with. */
export const IONIC_CHUNK = 'ionic';

/** What the bundler tells of a module: its static imports, and whether it has side effects. */
export interface GraphModule {
  importedIds: readonly string[];
  moduleSideEffects: unknown;
}

/**
 * The step of every module that the steps' modules reach through static imports, each in the
 * earliest step that reaches it (modules without side effects left out, see below), and Ionic's
 * element and helper modules that the steps reach, in `IONIC_CHUNK`. `ids` are the graph's module ids; a step
 * module that matches none is returned in `missing`.
 */
export function firstPageSteps(
  steps: readonly FirstPageStep[],
  ids: Iterable<string>,
  entries: readonly string[],
  moduleOf: (id: string) => GraphModule | null | undefined,
): { stepOf: Map<string, string>; missing: string[] } {
  const stepOf = new Map<string, string | null>();
  const missing: string[] = [];
  const normalized = [...ids].map((id) => [id, id.split('?')[0].replaceAll('\\', '/')] as const);
  // What the entries import statically evaluates before the entry starts: it stays out of the
  // steps' chunks, which would otherwise evaluate with it.
  for (const step of [{ name: null, modules: [], ids: entries }, ...steps.map((step) => ({ ...step, ids: [] }))]) {
    const pending: string[] = [...step.ids];
    for (const module of step.modules) {
      const found = normalized.find(([, path]) => path.endsWith(`/${module}`));
      if (found) pending.push(found[0]);
      else missing.push(module);
    }
    while (pending.length > 0) {
      const id = pending.pop()!;
      const module = moduleOf(id);
      if (stepOf.has(id) || !module) continue;
      // Ionic React's modules stay where the bundler puts them, and so does what only they reach:
      // the bundler leaves out the components of Ionic React's index that the app does not draw
      // only while their wrappers stay in the index's own chunk.
      if (IONIC_REACT.test(id)) continue;
      const ionic = IONIC_ELEMENTS.test(id);
      // A module without side effects is bundled only for the imports of it that are used, which
      // the graph does not tell: it stays where the bundler puts it. Ionic's element and helper
      // modules are the exception: each is already cut to what it uses (a module that imports one
      // uses it), so those the first page reaches make one chunk instead of a dozen small ones.
      if (module.moduleSideEffects === false && !ionic && !step.modules.some((name: string) => id.endsWith(`/${name}`))) continue;
      stepOf.set(id, ionic && step.name !== null ? IONIC_CHUNK : step.name);
      pending.push(...module.importedIds);
    }
  }
  const named = new Map<string, string>();
  for (const [id, name] of stepOf) if (name !== null) named.set(id, name);
  return { stepOf: named, missing };
}

/**
 * V8's hint that every function of a script is called while it loads: the engine then compiles
 * them on the thread that streams the script in, instead of one by one on the main thread at
 * their first call. It must be the script's first line, as a line comment (Chromium and Android's
 * WebView read it; other engines see a comment).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What the bundler tells of an output file, for the hints. */
export type BundleFile = { type: 'chunk'; isEntry: boolean; name: string; imports: readonly string[] } | { type: 'asset' };

/**
 * The chunks the first page evaluates before it draws: the entry's, the steps' (`names`) and
 * those they import statically, by file name.
 */
export function firstPageFiles(bundle: Record<string, BundleFile>, names: readonly string[]): Set<string> {
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (files.has(file) || chunk?.type !== 'chunk') return;
    files.add(file);
    chunk.imports.forEach(add);
  };
  for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && (chunk.isEntry || names.includes(chunk.name))) add(file);
  return files;
}

/**
 * The plugin that reads the module graph once it is complete, and the bundler's chunk groups that
 * place each module of a step in that step's chunk (an earlier step's group first), and Ionic's
 * modules of the first page in theirs. `entry` is
 * the app's entry module, whose start-up the steps are.
 */
export function firstPageChunks(entry: string, steps: readonly FirstPageStep[]): { plugin: Plugin; groups: { debugName: string; name: (id: string) => string | null; priority: number; includeDependenciesRecursively: boolean }[] } {
  let stepOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kvr-first-page-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      // A page without the app's entry module (the bench's floor page) keeps the bundler's chunks.
      if (!ids.some((id) => id.replaceAll('\\', '/').endsWith(`/${entry}`))) return;
      const found = firstPageSteps(steps, ids, entries, (id) => this.getModuleInfo(id));
      if (found.missing.length > 0) this.error(`first-page chunks: no module ends with ${found.missing.join(', ')}`);
      stepOf = found.stepOf;
    },
    // Hints run after every other plugin's output step: Vite prepends its preload helper's file
    // list to a chunk in its own, and the hint must stay the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (stepOf.size === 0) return;
        for (const file of firstPageFiles(bundle, [...steps.map((step) => step.name), IONIC_CHUNK])) {
          const chunk = bundle[file];
          if (chunk.type === 'chunk') chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
  const groups = [...steps.map((step) => step.name), IONIC_CHUNK].map((name, i, names) => ({
    debugName: name,
    name: (id: string) => (stepOf.get(id) === name ? name : null),
    priority: names.length - i,
    // The modules a step's chunk leaves out stay where the bundler puts them.
    includeDependenciesRecursively: false,
  }));
  return { plugin, groups };
}
