import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { FakePushService } from '../platform/push/fake_push_service';
import type { PushHandlers } from '../platform/push/push_service';
import { NavigationService } from '../services/navigation_service';
import { handleZoneError, ROOT_ZONE_LINE } from '../services/root_zone';
import { RecordingRouter } from '../test/api_harness';
import { LINK_ENV, SHORT_HOST } from '../test/link_cases';
import { App } from './app';
import { env } from './env';
import { _handleiOSSubscriptionPrompt, _initPlatformState } from './push_setup';

let push: FakePushService;
let router: RecordingRouter;
let crashes: FakeCrashReporting;
let printed: string[];

function setUp(configuration = `ONE_SIGNAL_APP_ID=app-1\n${LINK_ENV}`) {
  // The text must be loaded before the set-up starts, because the set-up reads the app id from
  // `env` and would otherwise fail with the not-loaded error.
  env.loadFromText(configuration);
  return _initPlatformState({ push, navigation: () => new NavigationService() });
}

const handlers = (): PushHandlers => {
  if (!push.handlers) throw new Error('no handlers installed');
  return push.handlers;
};

beforeEach(() => {
  push = new FakePushService();
  router = new RecordingRouter();
  App.router = router;
  crashes = new FakeCrashReporting();
  crashReporting.set(crashes);
  printed = [];
  // The arguments of one call are joined into one string, so each entry of `printed` stands for
  // one console call, whether log or error.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});

afterEach(() => {
  App.router = undefined;
  env.reset();
  crashReporting.reset();
  vi.restoreAllMocks();
});

describe('the push set-up', () => {
  it('asks for no consent, installs the handlers, sets the configured app id, then the prompt trigger', async () => {
    await setUp();
    // The set-up starts the prompt trigger step without awaiting it, so its promise may resolve
    // before the last two calls are recorded.
    await vi.waitFor(() => expect(push.calls).toHaveLength(5));
    expect(push.calls).toEqual([
      { kind: 'setRequiresUserPrivacyConsent', required: false },
      { kind: 'setHandlers' },
      { kind: 'setAppId', appId: 'app-1' },
      { kind: 'getDeviceState' },
      { kind: 'removeTriggerForKey', key: 'prompt_ios' },
    ]);
  });

  it('without an app id fails into the root zone and sets no trigger', async () => {
    // The rejection is handed to the root zone here, as the app root's caller is expected to do.
    // The handlers are installed before the app id is read, which is why they still appear among
    // the calls.
    await setUp(LINK_ENV).catch(handleZoneError);
    expect(printed).toEqual([ROOT_ZONE_LINE]);
    expect(crashes.errors).toHaveLength(1);
    expect(push.calls.map((c) => c.kind)).toEqual(['setRequiresUserPrivacyConsent', 'setHandlers']);
  });

  it('goes no further once the app root is gone', async () => {
    // Nothing has loaded `env` in this test; the mounted check comes before any read of it, so the
    // set-up returns quietly instead of failing.
    await _initPlatformState({ push, mounted: () => false });
    expect(push.calls).toEqual([]);
  });

  // The trigger is added just for a state that exists and says "not subscribed"; an undefined
  // state takes the same branch as a subscribed device.
  it.each([
    [{ subscribed: true }, { kind: 'removeTriggerForKey', key: 'prompt_ios' }],
    [{ subscribed: false }, { kind: 'addTrigger', key: 'prompt_ios', value: 'true' }],
    [undefined, { kind: 'removeTriggerForKey', key: 'prompt_ios' }],
  ])('a device state %j gives %j', async (state, trigger) => {
    push.deviceState = state;
    await _handleiOSSubscriptionPrompt(push);
    expect(push.calls).toEqual([{ kind: 'getDeviceState' }, trigger]);
  });
});

describe('an opened notification', () => {
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['a short link to a post', { link: `https://${SHORT_HOST}/p/123456` }, ['/posts/123456']],
    ['a link to a subscription, whose token reaches the route', { link: `https://${SHORT_HOST}/sa/5?token=sa-secret` }, ['/subscriptions/5/results?token=sa-secret']],
    ['no additional data', undefined, []],
    ['no "link"', { offer: 'x' }, []],
    ['a "link" that is no text', { link: 42 }, []],
    ['a "link" that is no URI', { link: 'not a link' }, []],
  ])('with %s follows the link rules', async (_, additionalData, paths) => {
    await setUp();
    // The JSON text serves for printing, while the link is read from the object. `JSON.stringify`
    // leaves out an undefined `additionalData`, so the printed text begins with the title in every
    // case.
    handlers().notificationOpened({ json: JSON.stringify({ title: 'New ad', additionalData }), additionalData });
    // The handler does not wait for the navigation it starts, so the expected paths are polled
    // for.
    await vi.waitFor(() => expect(router.calls.map((c) => c.path)).toEqual(paths));
    expect(printed[0]).toMatch(/^ONESIGNAL: Opened notification: \n\{"title":"New ad"/);
  });

  it('prints its JSON with line breaks for "\\n" and without the queries of its links', async () => {
    await setUp();
    const additionalData = { link: `https://${SHORT_HOST}/sa/5?token=sa-secret` };
    // `JSON.stringify` writes the line break in the body as a backslash and "n"; the handler turns
    // that pair back into a real break before the text is scrubbed and printed.
    handlers().notificationOpened({ json: JSON.stringify({ body: 'Two\nlines', additionalData }), additionalData });
    expect(printed).toContain(`ONESIGNAL: Opened notification: \n{"body":"Two\nlines","additionalData":{"link":"https://${SHORT_HOST}/sa/5"}}`);
    // All output is searched, not just the notification's line, because following the link could
    // print the token as well.
    expect(printed.join('\n')).not.toContain('sa-secret');
  });

  it.each<[string, (json: string) => string]>([
    ['as it came', (json) => json],
    ['with the escaped slashes of a device\'s JSON', (json) => json.replaceAll('/', '\\/')],
  ])('prints the links of its JSON %s without their user part, and follows them to the web view', async (_, form) => {
    await setUp();
    const additionalData = { link: 'https://user:hunter2@elsewhere.example/x?token=sa-secret' };
    handlers().notificationOpened({ json: form(JSON.stringify({ additionalData })), additionalData });
    await vi.waitFor(() => expect(printed).toHaveLength(3));
    expect(printed).toEqual([
      `ONESIGNAL: Opened notification: \n${form('{"additionalData":{"link":"https://elsewhere.example/x"}}')}`,
      'Unknown host deep link for URL: https://elsewhere.example/x',
      // this service was made without a web view
      'NavigationService: no web view for https://elsewhere.example/x',
    ]);
  });
});

describe('the other push events', () => {
  it.each<[string, (h: PushHandlers) => void, string]>([
    ['a notification in the foreground', (h) => h.foregroundNotification('{"title":"Hi"}'), 'ONESIGNAL: FOREGROUND HANDLER CALLED WITH: {"title":"Hi"}'],
    ['a click on an in-app message', (h) => h.inAppMessageClicked('{"actionId":"a\\nb"}'), 'ONESIGNAL: In App Message Clicked: \n{"actionId":"a\nb"}'],
    ['a subscription change', (h) => h.subscriptionChanged('{"current":{"optedIn":true}}'), 'ONESIGNAL: SUBSCRIPTION STATE CHANGED: {"current":{"optedIn":true}}'],
    ['a permission change', (h) => h.permissionChanged('{"permission":true}'), 'ONESIGNAL: PERMISSION STATE CHANGED: {"permission":true}'],
    ['an e-mail subscription change', (h) => h.emailSubscriptionChanged('{"subscribed":true}'), 'ONESIGNAL: EMAIL SUBSCRIPTION STATE CHANGED {"subscribed":true}'],
  ])('%s only prints its line', async (_, fire, line) => {
    await setUp();
    fire(handlers());
    // A successful set-up prints nothing itself, so the event's line has to be the entire output.
    expect(printed).toEqual([line]);
    expect(router.calls).toEqual([]);
  });
});
