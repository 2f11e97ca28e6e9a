import { useEffect, useState } from 'react';
import { svgIcon } from './material_icons';
import { mdiShardOf } from './mdi_icon_shards';

/**
 * Icons of the Material Design Icons set (`@mdi/js` path data) in the form `IonIcon` takes: an
 * SVG data URL whose path fills with the icon's colour.
 */
export const mdiIcon = svgIcon;

/** How the set names its icons: "car-door". */
const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** The export name of an icon name of the set: "car-door" gives "mdiCarDoor". */
function mdiExportName(name: string): string {
  return `mdi${name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
}

type IconShard = Record<string, unknown>;
const shards = new Map<number, Promise<IconShard>>();

/** One file of the set, read once; one that could not be read is asked for again next time. */
function iconShard(n: number): Promise<IconShard> {
  let shard = shards.get(n);
  if (!shard) {
    shard = fetch(`${import.meta.env.BASE_URL}${__MDI_ICONS_DIR__}${n}.json`).then((response) => {
      if (!response.ok) throw new Error(`The icon file ${n} could not be read: HTTP ${response.status}`);
      return response.json() as Promise<IconShard>;
    });
    shards.set(n, shard);
    shard.catch(() => shards.delete(n));
  }
  return shard;
}

/**
 * The icon of that name, absent when the set has none. The set is far too large to ship whole, so
 * the small file that holds the icon is downloaded on first use.
 */
export async function mdiIconByName(name: string): Promise<string | undefined> {
  const trimmed = name.trim();
  if (!ICON_NAME.test(trimmed)) return undefined;
  const exportName = mdiExportName(trimmed);
  const shard = await iconShard(mdiShardOf(exportName));
  const path = Object.hasOwn(shard, exportName) ? shard[exportName] : undefined;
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
