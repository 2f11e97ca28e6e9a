import { useEffect, useState } from 'react';
import { svgIcon } from './material_icons';

/**
 * Icons of the Material Design Icons set (`@mdi/js` path data) in the form `IonIcon` takes: an
 * SVG data URL whose path fills with the icon's colour.
 */
export const mdiIcon = svgIcon;

/** The export name of an icon name of the set: "car-door" gives "mdiCarDoor". */
export function mdiExportName(name: string): string {
  return `mdi${name
    .trim()
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
}

type IconSet = Record<string, unknown>;
let iconSet: Promise<IconSet> | undefined;

/**
 * The icon of that name, absent when the set has none. The whole set is large, so it is loaded
 * on first use as a chunk of its own.
 */
export async function mdiIconByName(name: string): Promise<string | undefined> {
  // The set's CommonJS copy: a module of its own, so that the icons other code imports by name
  // stay tree-shaken instead of pulling the whole set into their chunks.
  iconSet ??= import('@mdi/js/commonjs/mdi.js').then((m) => m as unknown as IconSet);
  const path = (await iconSet)[mdiExportName(name)];
  return typeof path === 'string' && /^[0-9A-Za-z .,-]+$/.test(path) ? mdiIcon(path) : undefined;
}

/** The icon named by back-end data (a feature's icon); absent while loading and for unknown names. */
export function useMdiIconByName(name: string | undefined): string | undefined {
  const [found, setFound] = useState<{ name: string; icon: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!name) return;
    let live = true;
    mdiIconByName(name).then(
      (icon) => live && setFound({ name, icon }),
      () => live && setFound({ name, icon: undefined }),
    );
    return () => {
      live = false;
    };
  }, [name]);
  return found !== undefined && found.name === name ? found.icon : undefined;
}
