/**
 * The Material Design Icons set for icons named at run time, split into small JSON files of
 * export name ("mdiCarDoor") to path data, so that drawing an icon costs one small download
 * instead of the whole set. The build writes the files; the app reads the one an icon is in.
 */

export const MDI_SHARD_COUNT = 128;

/** The file (0 to `MDI_SHARD_COUNT` - 1) that holds the icon of an export name: its FNV-1a hash. */
export function mdiShardOf(exportName: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < exportName.length; i++) {
    hash = Math.imul(hash ^ exportName.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash % MDI_SHARD_COUNT;
}

/** The texts of the files, by number, from the set's exports (`@mdi/js`). */
export function mdiIconShards(icons: Record<string, unknown>): string[] {
  const shards = Array.from({ length: MDI_SHARD_COUNT }, () => ({}) as Record<string, string>);
  for (const [exportName, path] of Object.entries(icons)) {
    if (exportName.startsWith('mdi') && typeof path === 'string') shards[mdiShardOf(exportName)][exportName] = path;
  }
  return shards.map((shard) => JSON.stringify(shard));
}
