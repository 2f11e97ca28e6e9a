// The floor pages: the bare minimum on the app's own stack and build settings (React, Ionic
// tree-shaken, the same styles), to compare the app's figures with: the latest ads' cards
// (index.html) and one ad's first photo (ad.html). Built by `npm run bench`.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import { benchPageConfig } from '../page_config';

const folder = new URL('.', import.meta.url);

export default mergeConfig(benchPageConfig(folder), {
  build: {
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('index.html', folder)),
        ad: fileURLToPath(new URL('ad.html', folder)),
      },
    },
  },
});
