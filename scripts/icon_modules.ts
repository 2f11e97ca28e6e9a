import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** The icon sets whose icons the app imports by name, each one module of many thousand constants. */
type IconSet = 'ionicons/icons' | '@mdi/js';

const PREFIX = '\0kvr-icon:';

const IMPORT = /^import\s*\{([^}]*)\}\s*from\s*'(ionicons\/icons|@mdi\/js)';?[ \t]*$/gm;

/**
 * Turns each import of named icons from an icon set into one import per icon, of a module that
 * holds that icon alone: `import { add, close as closeIcon } from 'ionicons/icons'` becomes two
 * default imports. Undefined when the code imports from no icon set.
 */
export function splitIconImports(code: string): string | undefined {
  let changed = false;
  const result = code.replace(IMPORT, (_line, names: string, set: IconSet) => {
    changed = true;
    return names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${set}/${icon}';`;
      })
      .join('\n');
  });
  return changed ? result : undefined;
}

/** The module of one icon: its value as the default export. */
export function iconModule(id: string, sets: Record<IconSet, Record<string, unknown>>): string {
  const [, set, icon] = /^\0kvr-icon:(ionicons\/icons|@mdi\/js)\/(\w+)$/.exec(id) ?? [];
  const value = set === undefined ? undefined : sets[set as IconSet][icon];
  if (typeof value !== 'string') throw new Error(`No icon "${icon}" in "${set}" (${id.slice(PREFIX.length)})`);
  return `export default ${JSON.stringify(value)};\n`;
}

/**
 * Each icon the app's code imports from an icon set becomes a module of its own in the build, so
 * that a chunk carries the icons its screens draw, where the set's one module would bring every
 * icon that any screen uses to the first page.
 */
export function iconModules(): Plugin {
  let sets: Record<IconSet, Record<string, unknown>> | undefined;
  return {
    name: 'kvr-icon-modules',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const require = createRequire(import.meta.url);
      sets = { 'ionicons/icons': { ...(await import('ionicons/icons')) }, '@mdi/js': require('@mdi/js') as Record<string, unknown> };
    },
    transform: {
      filter: { id: /[\\/]src[\\/][^?]*\.tsx?$/ },
      handler(code) {
        const split = splitIconImports(code);
        return split === undefined ? null : { code: split, map: null };
      },
    },
    resolveId: {
      filter: { id: /^\0kvr-icon:/ },
      handler: (id) => id,
    },
    load: {
      filter: { id: /^\0kvr-icon:/ },
      handler(id) {
        if (!sets) throw new Error('The icon sets are read when the build starts');
        return iconModule(id, sets);
      },
    },
  };
}
