import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { pluginRules } from './eslint_plugin_promise.mjs';

// The forms that hand a Capacitor plugin object to a promise, and the ones that keep it out.
new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } }).run(
  'no-plugin-promise',
  pluginRules.rules!['no-plugin-promise'] as never,
  {
    valid: [
      "const p = lazyPlugin(() => import('@capacitor/preferences'), (m) => m.Preferences);",
      "async function f() { const { Share } = await import('@capacitor/share'); await Share.share({ text: 'x' }); }",
      "async function f() { return (await import('@capacitor/device')).Device.getId(); }",
      "async function f() { const m = await import('@capacitor/app'); return m; }",
      // Not a plugin package: a screen's module, a component loaded lazily.
      "const Screen = lazy(() => import('./help_screen').then((m) => ({ default: m.HelpScreen })));",
      "const load = () => import('./post_gallery').then((m) => m.PostGallery);",
      "import { Preferences } from '@capacitor/preferences'; async function f() { return Preferences.keys(); }",
    ],
    invalid: [
      "const p = () => import('@capacitor/preferences').then((m) => m.Preferences);",
      "const p = () => import('@capacitor/app').then(({ App }) => App);",
      "const p = () => import('@capgo/capacitor-social-login').then(function (m) { return m.SocialLogin; });",
      "async function f() { return (await import('@capacitor/browser')).Browser; }",
      "const f = async () => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;",
      "async function f() { const { Camera } = await import('@capacitor/camera'); return Camera; }",
      "async function f() { const m = await import('capacitor-secure-storage-plugin'); return m.SecureStoragePlugin; }",
      "import { Preferences } from '@capacitor/preferences'; const f = async () => Preferences;",
      "import { App } from '@capacitor/app'; const p = Promise.resolve(App);",
    ].map((code) => ({ code, errors: [{ messageId: 'plugin' }] })),
  },
);
