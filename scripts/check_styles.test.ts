import { describe, expect, it } from 'vitest';
import { checkStyles, SHARED, type SourceFile } from './check_styles.ts';

const css = (path: string, text: string): SourceFile => ({ path, text });
const tsx = (path: string, text: string): SourceFile => ({ path, text });

/** A drawer and its page: the two stylesheets of the fault this check was made for, kept apart. */
const sound: SourceFile[] = [
  css('src/widgets/drawer.css', '/* prefix: kvr-drawer */\n.kvr-drawer-title { color: var(--kvr-white); }\n.kvr-drawer-title ion-icon { font-size: 24px; }\n'),
  css('src/widgets/filter.css', '/* prefix: kvr-filter */\n.kvr-filter-title { color: rgba(var(--kvr-black-rgb), 0.87); }\n@keyframes kvr-filter-slide { from { transform: translateX(100%); } }\n'),
  css(SHARED, '/* prefix: kvr-ui */\nhtml body :where(.kvr-ui-row) { display: flex; }\n'),
  tsx('src/widgets/drawer.tsx', "import './drawer.css';\nimport '../theme/shared.css';\nexport const D = () => <h2 className=\"kvr-ui-row kvr-drawer-title\" />;\n"),
  tsx('src/widgets/filter.tsx', "import './filter.css';\nexport const F = (open: boolean) => <h2 className={`kvr-filter-${open ? 'title' : 'title'}`} />;\n"),
];

/** The sound tree with one file added or replaced. */
const withFile = (file: SourceFile) => [...sound.filter((f) => f.path !== file.path), file];

describe('checkStyles', () => {
  it('passes stylesheets that keep to their own prefixes and modules that import what they use', () => {
    expect(checkStyles(sound)).toEqual([]);
  });

  it.each([
    ['a class defined in two stylesheets', css('src/screens/page.css', '/* prefix: kvr-page */\n.kvr-drawer-title { color: var(--kvr-black); }\n'), 'src/screens/page.css:2: .kvr-drawer-title is not of this stylesheet\'s prefixes (kvr-page), a class of src/widgets/drawer.css'],
    ['reaching into another component from an own class', css('src/screens/page.css', '/* prefix: kvr-page */\n.kvr-page .kvr-filter-title { font-size: 11px; }\n'), '.kvr-filter-title is not of this stylesheet\'s prefixes (kvr-page), a class of src/widgets/filter.css'],
    ['a stylesheet without a prefix', css('src/screens/page.css', '.kvr-page { color: var(--kvr-black); }\n'), 'src/screens/page.css: names no prefix'],
    ['a prefix owned twice', css('src/screens/page.css', '/* prefix: kvr-drawer */\n.kvr-drawer { top: 0; }\n'), 'src/screens/page.css and src/widgets/drawer.css both own the prefix kvr-drawer'],
    ['a prefix inside another', css('src/screens/page.css', '/* prefix: kvr-drawer-page */\n.kvr-drawer-page { top: 0; }\n'), 'its prefix kvr-drawer-page lies inside kvr-drawer of src/widgets/drawer.css'],
    ['a bare element or foreign class', css('src/screens/page.css', '/* prefix: kvr-page */\n.swiper-slide { width: 100%; }\n'), '.swiper-slide does not start from a class of this stylesheet (kvr-page)'],
    ['keyframes of no prefix', css('src/screens/page.css', '/* prefix: kvr-page */\n@keyframes spin { to { transform: rotate(1turn); } }\n'), 'keyframes spin are not named with this stylesheet\'s prefix'],
    ['a hex colour', css('src/screens/page.css', '/* prefix: kvr-page */\n.kvr-page { color: #4caf50; }\n'), 'colour #4caf50 is not one of the --kvr-* colours'],
    ['an rgba() of numbers', css('src/screens/page.css', '/* prefix: kvr-page */\n.kvr-page { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2); }\n'), 'colour rgba('],
    ['a named colour', css('src/screens/page.css', '/* prefix: kvr-page */\n.kvr-page { background: white; }\n'), 'colour white is not one of the --kvr-* colours'],
    ['a shared class of full weight', css(SHARED, '/* prefix: kvr-ui */\n.kvr-ui-row { display: flex; }\n'), 'a shared selector is "html body :where(.class)"'],
    ['a colour that the table lacks', css('src/screens/page.css', '/* prefix: kvr-page */\n.kvr-page { color: var(--kvr-grey600); }\n'), 'var(--kvr-grey600) names a custom property that nothing defines'],
    ['a class in a theme stylesheet', css('src/theme/theme.css', '.kvr-toast { color: var(--kvr-white); }\n'), 'a theme stylesheet defines no class of the app'],
  ])('refuses %s', (_, file, problem) => {
    expect(checkStyles(withFile(file)).join('\n')).toContain(problem);
  });

  it.each([
    ['a class of a stylesheet it does not import', tsx('src/widgets/filter.tsx', 'export const F = () => <h2 className="kvr-filter-title" />;\n'), 'src/widgets/filter.tsx: uses .kvr-filter-title of src/widgets/filter.css without importing that stylesheet'],
    ['a stylesheet whose classes it does not use', tsx('src/widgets/filter.tsx', "import './filter.css';\nimport './drawer.css';\nexport const F = () => <h2 className=\"kvr-filter-title\" />;\n"), 'src/widgets/filter.tsx: imports src/widgets/drawer.css but uses none of its classes'],
    ['a stylesheet that does not exist', tsx('src/widgets/filter.tsx', "import './filter.css';\nimport './gone.css';\nexport const F = () => <h2 className=\"kvr-filter-title\" />;\n"), 'src/widgets/filter.tsx: imports src/widgets/gone.css, which does not exist'],
    ['a colour of its own', tsx('src/widgets/filter.tsx', "import './filter.css';\nexport const F = () => <h2 className=\"kvr-filter-title\" style={{ color: '#ffffff' }} />;\n"), 'src/widgets/filter.tsx:2: colour #ffffff: take it from src/theme/colors.ts'],
    ['a Color of its own', tsx('src/widgets/colour.ts', "import { Color } from '../utils/color';\nexport const BLUE = new Color(0xff2196f3);\n"), 'colour new Color(0xff2196f3)'],
  ])('refuses a module with %s', (_, file, problem) => {
    expect(checkStyles(withFile(file)).join('\n')).toContain(problem);
  });

  it('reports a class that no module uses, and counts classes written in bundled documents as used', () => {
    const unused = css('src/widgets/drawer.css', '/* prefix: kvr-drawer */\n.kvr-drawer-title { top: 0; }\n.kvr-drawer-gone { top: 0; }\n.kvr-drawer-terms { top: 0; }\n');
    const document = { path: 'src/widgets/terms.html', text: '<h3 class="kvr-drawer-terms">Terms</h3>' };
    expect(checkStyles([...withFile(unused), document])).toEqual(['src/widgets/drawer.css: .kvr-drawer-gone is used by no module']);
  });

  it('leaves colours read from the back end to the models and the colour table', () => {
    const model = tsx('src/models/category.ts', "export const dark = (text: string) => text.includes('#000');\n");
    const table = tsx('src/theme/colors.ts', "import { Color } from '../utils/color';\nexport const AppColors = { green: new Color(0xff4caf50) };\n");
    expect(checkStyles([...sound, model, table])).toEqual([]);
  });
});
