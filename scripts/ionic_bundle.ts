import type { Plugin } from 'vite';

/**
 * Ionic React makes some of its components (IonPage, IonNav, IonTabBar, IonRouterOutlet, ...)
 * without marking the calls pure, so the bundler keeps them, and the elements they define, when
 * the app does not use them: this marks them.
 *
 * It also cuts the index's imports of the back button's and the icon's elements: the app draws its
 * own back button and icon (src/widgets/ionic/ion_back_button.tsx and ion_icon.tsx; lint refuses
 * Ionic React's), and the bundler places an element module that the index imports in the index's
 * chunk, the first page's, even when only a later screen draws it (Ionic's own back button and
 * search bar draw ionicons' icon).
 */
export function markIonicReact(code: string): string {
  return code
    .replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(')
    .replace(
      /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '(?:@ionic\/core\/components\/ion-back-button|ionicons\/components\/ion-icon)\.js';$/gm,
      'const $1 = () => {};',
    );
}

/**
 * Each of Ionic's element modules prepares its element class with a call of the runtime's
 * `proxyCustomElement` (imported as `p` from a "./p-*.js" chunk), which defines nothing
 * (`defineCustomElement` does) but is not marked pure either: unmarked, the call keeps the whole
 * element wherever any module imports anything of its module. This marks those calls.
 */
export function markIonicElements(code: string): string {
  const proxies = new Set<string>();
  for (const [, names] of code.matchAll(/import\{([^}]*)\}from"\.\/p-[\w-]+\.js"/g)) {
    for (const part of names.split(',')) {
      const [name, alias = name] = part.split(' as ').map((word) => word.trim());
      if (name === 'p') proxies.add(alias);
    }
  }
  return code.replace(/=([\w$]+)\(class extends/g, (call, fn: string) => (proxies.has(fn) ? `=/*@__PURE__*/${fn}(class extends` : call));
}

/** The marks above, so that the build leaves out every Ionic component and element the app does not draw. */
export function ionicPureMarks(): Plugin {
  return {
    name: 'kvr-ionic-pure-marks',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/](react[\\/]dist[\\/]index|core[\\/]components[\\/][\w-]+)\.js$/ },
      handler(code, id) {
        return { code: /[\\/]@ionic[\\/]react[\\/]/.test(id) ? markIonicReact(code) : markIonicElements(code), map: null };
      },
    },
  };
}
