/**
 * Checks that the app's styles cannot collide (part of `npm run lint`):
 *
 * - Each stylesheet under src/ names the class prefixes it owns in a comment, `/* prefix: kvr-x *\/`
 *   (or `prefixes: kvr-x, kvr-y`). No two stylesheets own the same prefix, nor one inside another.
 * - Every selector starts from a class of its own stylesheet; a `kvr-` class of another prefix is
 *   refused (one component's stylesheet never reaches into another's markup), and so are
 *   keyframes named outside the prefix. Classes of Ionic or Swiper may follow an own class.
 * - The shared stylesheet (SHARED) holds classes that many components use; each of its selectors
 *   is `html body :where(.class)`: it outweighs bare element rules and a component's own class
 *   always wins over it.
 * - A module that uses a class names the stylesheet that defines it among its imports, so that
 *   the class never depends on another screen having loaded that stylesheet first; and a module
 *   imports no stylesheet whose classes it does not use.
 * - Colours come from src/theme/colors.ts: no hex, rgb() or named colour in a stylesheet (the
 *   `--kvr-*` custom properties instead; `rgba(var(--kvr-x-rgb), a)` for another opacity), and
 *   none in code outside the colour table and the models (which read colours sent by the back end).
 * - Theme stylesheets (GLOBAL) define no class.
 * - Every `var(--kvr-*)` names a custom property that exists: a colour or size of the table, or
 *   one that a stylesheet or a module sets (a component's own, such as a button's inset).
 *
 *   node --import tsx scripts/check_styles.ts
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss, { type AtRule, type Rule } from 'postcss';
import selectorParser from 'postcss-selector-parser';
import ts from 'typescript';
import { tokensCss } from '../src/theme/tokens.ts';

/** Stylesheets of the whole app: the type and Ionic's own elements; no class. */
export const GLOBAL = ['src/theme/theme.css', 'src/theme/fonts.css'];
/** The stylesheet of the classes that many components share. */
export const SHARED = 'src/theme/shared.css';
/** Code allowed to hold colour literals. */
const COLOUR_SOURCES = [/^src\/theme\/colors\.ts$/, /^src\/utils\/color\.ts$/, /^src\/models\//];

const PREFIX_COMMENT = /\/\*\s*prefix(?:es)?:\s*([^*]*?)\s*\*\//;
const PREFIX = /^kvr-[a-z0-9]+(-[a-z0-9]+)*$/;
const CLASS_TOKEN = /(?<![\w-])kvr-[a-z0-9-]*[a-z0-9-]/g;
const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const HEX_IN_CODE = /(?:^|[\s(,:'"`])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*(?!var\()/i;
const NAMED_COLOUR =
  /(?<![\w-])(?:white|black|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|silver|gold|navy|teal|lime|olive|maroon|aqua|cyan|magenta|fuchsia|indigo|violet|crimson|tomato|coral|salmon|khaki|beige|ivory|lavender|turquoise|tan|plum|orchid|wheat|snow|azure|linen)(?![\w-])/i;

/** A file of the app, its path relative to the repository and its text. */
export interface SourceFile {
  path: string;
  text: string;
}

interface Sheet {
  path: string;
  prefixes: string[];
  /** Classes its selectors define (that is, classes of its own prefixes). */
  classes: Set<string>;
  /** `kvr-` classes of other prefixes in its selectors, with their lines. */
  foreign: { name: string; line: number }[];
}

const owns = (prefix: string, name: string) => name === prefix || name.startsWith(`${prefix}-`);

/** The problems found, one line each (empty when the styles are sound). */
export function checkStyles(files: SourceFile[]): string[] {
  const problems: string[] = [];
  const sheets = new Map<string, Sheet>();
  const styles = files.filter((f) => f.path.endsWith('.css'));
  const code = files.filter((f) => /\.tsx?$/.test(f.path) && !/\.test\.tsx?$|\.d\.ts$|^src\/test\//.test(f.path));
  // Bundled HTML documents (the terms, the EULA) carry classes of the stylesheet of their screen.
  const documents = files.filter((f) => f.path.endsWith('.html'));

  for (const file of styles) {
    const global = GLOBAL.includes(file.path);
    const declared = file.text.match(PREFIX_COMMENT)?.[1];
    const prefixes = declared ? declared.split(/[\s,]+/).filter(Boolean) : [];
    if (!global && prefixes.length === 0) problems.push(`${file.path}: names no prefix (a comment "/* prefix: kvr-... */" at its top)`);
    for (const prefix of prefixes) if (!PREFIX.test(prefix)) problems.push(`${file.path}: "${prefix}" is no prefix of the form kvr-name`);
    const sheet: Sheet = { path: file.path, prefixes, classes: new Set(), foreign: [] };
    sheets.set(file.path, sheet);
    checkSheet(file, sheet, global, problems);
  }

  const all = [...sheets.values()].flatMap((sheet) => sheet.prefixes.map((prefix) => ({ prefix, sheet })));
  for (const a of all) {
    for (const b of all) {
      if (a === b || a.prefix > b.prefix) continue;
      if (a.prefix === b.prefix) problems.push(`${a.sheet.path} and ${b.sheet.path} both own the prefix ${a.prefix}`);
      else if (owns(a.prefix, b.prefix)) problems.push(`${b.sheet.path}: its prefix ${b.prefix} lies inside ${a.prefix} of ${a.sheet.path}`);
      else if (owns(b.prefix, a.prefix)) problems.push(`${a.sheet.path}: its prefix ${a.prefix} lies inside ${b.prefix} of ${b.sheet.path}`);
    }
  }
  const ownerOf = (name: string) => all.find(({ prefix }) => owns(prefix, name))?.sheet;

  for (const sheet of sheets.values()) {
    for (const name of sheet.foreign) {
      const owner = ownerOf(name.name);
      const where = owner ? `, a class of ${owner.path}` : '';
      problems.push(`${sheet.path}:${name.line}: .${name.name} is not of this stylesheet's prefixes (${sheet.prefixes.join(', ') || 'none'})${where}`);
    }
  }

  const defined = new Set([...tokensCss().matchAll(/(--kvr-[\w-]+):/g)].map((m) => m[1]));
  for (const file of [...styles, ...code]) for (const [, name] of file.text.matchAll(/(--kvr-[\w-]+)['"]?\s*:/g)) defined.add(name);
  for (const file of [...styles, ...code]) {
    for (const [, name] of file.text.matchAll(/var\((--kvr-[\w-]+)\s*\)/g)) {
      if (!defined.has(name)) problems.push(`${file.path}: var(${name}) names a custom property that nothing defines`);
    }
  }

  const used = new Set<string>();
  for (const file of documents) for (const [, names] of file.text.matchAll(/\bclass="([^"]*)"/g)) names.split(/\s+/).forEach((name) => used.add(name));
  for (const file of code) {
    const { tokens, imports, colours } = readModule(file);
    for (const token of tokens) used.add(token);
    const owners = new Set<string>();
    for (const token of new Set(tokens)) {
      const owner = ownerOf(token.replace(/-$/, ''));
      if (owner) owners.add(owner.path);
      if (owner && !imports.has(owner.path)) problems.push(`${file.path}: uses .${token} of ${owner.path} without importing that stylesheet`);
    }
    for (const path of imports) {
      if (!sheets.has(path)) problems.push(`${file.path}: imports ${path}, which does not exist`);
      else if (!GLOBAL.includes(path) && !owners.has(path)) problems.push(`${file.path}: imports ${path} but uses none of its classes`);
    }
    if (!COLOUR_SOURCES.some((source) => source.test(file.path))) {
      for (const colour of colours) problems.push(`${file.path}:${colour.line}: colour ${colour.text}: take it from src/theme/colors.ts`);
    }
  }

  for (const sheet of sheets.values()) {
    for (const name of sheet.classes) {
      const isUsed = used.has(name) || [...used].some((token) => token.endsWith('-') && name.startsWith(token));
      if (!isUsed) problems.push(`${sheet.path}: .${name} is used by no module`);
    }
  }
  return problems;
}

function checkSheet(file: SourceFile, sheet: Sheet, global: boolean, problems: string[]): void {
  let root: postcss.Root;
  try {
    root = postcss.parse(file.text, { from: file.path });
  } catch (e) {
    problems.push(`${file.path}: cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const at = (node: postcss.Node) => `${file.path}:${node.source?.start?.line ?? 0}`;
  const own = (name: string) => sheet.prefixes.some((prefix) => owns(prefix, name));

  root.walkAtRules(/keyframes$/, (rule: AtRule) => {
    if (!global && !own(rule.params.trim())) problems.push(`${at(rule)}: keyframes ${rule.params} are not named with this stylesheet's prefix`);
  });
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as AtRule).name)) return;
    let selectors: selectorParser.Root;
    try {
      selectors = selectorParser().astSync(rule.selector);
    } catch {
      problems.push(`${at(rule)}: selector ${rule.selector} cannot be read`);
      return;
    }
    for (const selector of selectors.nodes) {
      const text = selector.toString().trim();
      const classes: string[] = [];
      selector.walkClasses((node) => void classes.push(node.value));
      if (global) {
        if (classes.some((name) => name.startsWith('kvr-'))) problems.push(`${at(rule)}: ${text}: a theme stylesheet defines no class of the app`);
        continue;
      }
      if (file.path === SHARED && !/^html body :where\([^()]*\)(::?[\w-]+)?$/.test(text)) {
        problems.push(`${at(rule)}: ${text}: a shared selector is "html body :where(.class)", so that components' own classes win over it`);
      }
      let reaches = false;
      for (const name of classes) {
        if (own(name)) sheet.classes.add(name);
        else if (name.startsWith('kvr-')) {
          sheet.foreign.push({ name, line: rule.source?.start?.line ?? 0 });
          reaches = true;
        }
      }
      if (!reaches && !classes.some(own)) problems.push(`${at(rule)}: ${text} does not start from a class of this stylesheet (${sheet.prefixes.join(', ')})`);
    }
  });
  root.walkDecls((decl) => {
    const value = decl.value.replace(/url\([^)]*\)/g, '').replace(/var\(\s*--[\w-]+/g, 'var(');
    const colour = value.match(HEX)?.[0] ?? value.match(COLOUR_FUNCTION)?.[0] ?? (decl.prop.startsWith('--') && !/color|background|colour/.test(decl.prop) ? undefined : value.match(NAMED_COLOUR)?.[0]);
    if (colour) problems.push(`${at(decl)}: ${decl.prop}: ${decl.value}: colour ${colour.trim()} is not one of the --kvr-* colours`);
  });
}

interface ModuleFacts {
  /** `kvr-` words in its strings and templates (a template's `kvr-sa-${state}` gives `kvr-sa-`). */
  tokens: string[];
  /** The stylesheets it imports, as repository paths. */
  imports: Set<string>;
  colours: { text: string; line: number }[];
}

function readModule(file: SourceFile): ModuleFacts {
  const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, file.path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const facts: ModuleFacts = { tokens: [], imports: new Set(), colours: [] };
  const line = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const spec = node.moduleSpecifier.text;
      if (spec.startsWith('.') && spec.endsWith('.css')) facts.imports.add(join(dirname(file.path), spec).split('\\').join('/'));
      return;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      const text = node.text;
      facts.tokens.push(...(text.match(CLASS_TOKEN) ?? []));
      const colour = text.match(HEX_IN_CODE)?.[0] ?? text.match(COLOUR_FUNCTION)?.[0];
      if (colour) facts.colours.push({ text: colour.trim(), line: line(node) });
    }
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Color' && node.arguments?.some(ts.isNumericLiteral)) {
      facts.colours.push({ text: node.getText(source), line: line(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return facts;
}

function sourceFiles(root: string): SourceFile[] {
  return readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(css|tsx?|html)$/.test(entry.name))
    .map((entry) => {
      const path = relative(root, join(entry.parentPath, entry.name)).split('\\').join('/');
      return { path, text: readFileSync(join(root, path), 'utf8') };
    });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkStyles(sourceFiles(root));
  if (problems.length > 0) {
    console.error(`Styles that can collide or colours outside the colour table (${problems.length}):`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log('styles: every class belongs to one stylesheet, every colour to the colour table');
}
