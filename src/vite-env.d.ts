/// <reference types="vite/client" />

/** The app's version, from package.json at build time. */
declare const __APP_VERSION__: string;
/** The build number, from the BUILD_NUMBER environment variable at build time ("1" when unset). */
declare const __APP_BUILD_NUMBER__: string;
