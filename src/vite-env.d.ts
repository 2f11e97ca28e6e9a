/// <reference types="vite/client" />

/** The app's version, from package.json at build time. */
declare const __APP_VERSION__: string;
/** The build number, from the BUILD_NUMBER environment variable at build time ("1" when unset). */
declare const __APP_BUILD_NUMBER__: string;
/** The folder, under the app's base, of the icon set's files for icons named at run time (scripts/mdi_icon_assets.ts). */
declare const __MDI_ICONS_DIR__: string;

// Ionic's Material page transition, in the module its router outlet asks for on first use.
declare module '@ionic/core/components/p-CDvyV0r0.js' {
  export const mdTransitionAnimation: import('@ionic/core').AnimationBuilder;
}
