import { createRequire } from 'node:module';
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconModule, splitIconImports } from './icon_modules.ts';

const sets = { 'ionicons/icons': { ...ionicons }, '@mdi/js': createRequire(import.meta.url)('@mdi/js') as Record<string, unknown> };
const id = (set: string, icon: string) => `\0kvr-icon:${set}/${icon}`;

describe('icons as modules of their own', () => {
  it.each([
    ["import { add } from 'ionicons/icons';", `import add from '${id('ionicons/icons', 'add')}';`],
    [
      "import { call, open as launch, shareSocial } from 'ionicons/icons';",
      [`import call from '${id('ionicons/icons', 'call')}';`, `import launch from '${id('ionicons/icons', 'open')}';`, `import shareSocial from '${id('ionicons/icons', 'shareSocial')}';`].join('\n'),
    ],
    [
      "import {\n  mdiAccount,\n  mdiBell,\n} from '@mdi/js';",
      [`import mdiAccount from '${id('@mdi/js', 'mdiAccount')}';`, `import mdiBell from '${id('@mdi/js', 'mdiBell')}';`].join('\n'),
    ],
  ])('%j becomes one import per icon', (code, expected) => {
    expect(splitIconImports(`import { useState } from 'react';\n${code}\nconst x = 1;`)).toBe(`import { useState } from 'react';\n${expected}\nconst x = 1;`);
  });

  it.each([
    ["import { useState } from 'react';"],
    ["import type { Icons } from 'ionicons/icons/types';"],
    ["const text = \"import { add } from 'ionicons/icons'\";"],
  ])('leaves %j as it is', (code) => {
    expect(splitIconImports(code)).toBeUndefined();
  });

  it('gives each icon its value, and refuses a name the set lacks', () => {
    expect(iconModule(id('ionicons/icons', 'add'), sets)).toBe(`export default ${JSON.stringify(ionicons.add)};\n`);
    expect(iconModule(id('@mdi/js', 'mdiHome'), sets)).toBe(`export default ${JSON.stringify(sets['@mdi/js'].mdiHome)};\n`);
    expect(() => iconModule(id('ionicons/icons', 'noSuchIcon'), sets)).toThrow('No icon "noSuchIcon" in "ionicons/icons"');
  });
});
