// The floor page: the bare minimum on the app's own stack and build settings (React, Ionic
// tree-shaken, the same card styles), to compare the app's figures with. Built by `npm run bench`.
import { benchPageConfig } from '../page_config';

export default benchPageConfig(new URL('.', import.meta.url));
