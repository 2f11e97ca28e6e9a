import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { markIonicElements, markIonicReact } from './ionic_bundle.ts';

const ionicReact = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');
const elementsDir = 'node_modules/@ionic/core/components';

describe('the pure marks of the Ionic build', () => {
  it('leave no component of the installed Ionic React made by an unmarked call', () => {
    const marked = markIonicReact(ionicReact);
    expect(marked.match(/^const \w+ = (createForwardRef|createReactComponent|React\.memo)\(/gm)).toBeNull();
    expect(marked).toContain("const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');");
    // Its own back button and icon are left without an element: the app draws its own.
    for (const element of ['@ionic/core/components/ion-back-button.js', 'ionicons/components/ion-icon.js']) {
      expect(ionicReact).toContain(`from '${element}';`);
      expect(marked).not.toContain(element);
    }
    expect(marked.split('\n').length).toBe(ionicReact.split('\n').length);
  });

  it('mark the class set-up of every element module of the installed Ionic, and nothing else', () => {
    const files = readdirSync(elementsDir).filter((file) => file.endsWith('.js'));
    let calls = 0;
    for (const file of files) {
      const code = readFileSync(join(elementsDir, file), 'utf8');
      const setUps = code.match(/=[\w$]+\(class extends/g)?.length ?? 0;
      calls += setUps;
      const marked = markIonicElements(code);
      expect({ file, marks: marked.split('/*@__PURE__*/').length - code.split('/*@__PURE__*/').length }).toEqual({ file, marks: setUps });
    }
    expect(calls).toBeGreaterThan(50);
  });

  it.each([
    ['the runtime proxy under its alias', 'import{p as t,H as e}from"./p-Ab1.js";const d=t(class extends e{}),', 'const d=/*@__PURE__*/t(class extends e{})'],
    ['another import named t', 'import{q as t}from"./p-Ab1.js";const d=t(class extends e{}),', 'const d=t(class extends e{})'],
    ['a local function', 'const t=(c)=>c;const d=t(class extends HTMLElement{}),', 'const d=t(class extends HTMLElement{})'],
  ])('mark %s only when it is the runtime proxy', (_name, code, expected) => {
    expect(markIonicElements(code)).toContain(expected);
  });
});
