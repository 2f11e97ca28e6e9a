// The page of `npm run bench:cache-wipe`, on the app's own build settings.
import { benchPageConfig } from '../page_config';

export default benchPageConfig(new URL('.', import.meta.url));
