import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { mdiIconShards } from '../src/widgets/mdi_icon_shards.ts';

/**
 * The files of the icon set for icons named at run time (src/widgets/mdi_icon_shards.ts): written
 * by the build into a folder of assets/ named after their content, and served from the same
 * place by the dev server. The app finds the folder in `__MDI_ICONS_DIR__`.
 */
export function mdiIconAssets(): Plugin {
  const shards = mdiIconShards(createRequire(import.meta.url)('@mdi/js') as Record<string, unknown>);
  const dir = `assets/mdi-icons-${createHash('sha256').update(shards.join('\n')).digest('hex').slice(0, 10)}/`;
  let base = '/';
  return {
    name: 'kvr-mdi-icon-assets',
    config: () => ({ define: { __MDI_ICONS_DIR__: JSON.stringify(dir) } }),
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = request.url?.split('?')[0].match(/^(.*\/)(\d+)\.json$/);
        const shard = file && file[1] === `${base}${dir}` ? shards[Number(file[2])] : undefined;
        if (shard === undefined) return next();
        response.setHeader('content-type', 'application/json');
        response.end(shard);
      });
    },
    generateBundle() {
      shards.forEach((source, n) => this.emitFile({ type: 'asset', fileName: `${dir}${n}.json`, source }));
    },
  };
}
