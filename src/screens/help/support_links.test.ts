/*
 * Checks the exact link that each contact tile hands to the platform, and what happens when a link
 * is unsuitable or refused. The actions reach their launcher, crash reporter and base addresses
 * through shared holders, so each test installs fresh fakes there first and resets them
 * afterwards. The fakes record what was opened and reported, and the tests compare those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../config/env';
import { FakeCrashReporting } from '../../platform/crash_reporting/fake_crash_reporting';
import { crashReporting } from '../../platform/crash_reporting/crash_reporting';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { contactActions, type ContactField } from './support_links';

let launcher: FakeUrlLauncher;
let crashes: FakeCrashReporting;

beforeEach(() => {
  env.loadFromText('WHATSAPP_CHAT_BASE_URL=https://wa.example\nMAP_SEARCH_BASE_URL=https://maps.example/maps/search/');
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  crashes = new FakeCrashReporting();
  crashReporting.set(crashes);
});

afterEach(() => {
  env.reset();
  urlLauncher.reset();
  crashReporting.reset();
  vi.restoreAllMocks();
});

/**
 * The support message in its encoded form, written out by hand, so a change to the text or to its
 * encoding fails the link tests.
 */
const SUPPORT = 'I%20would%20like%20support%20with%20using%20Kivora%20Classified%20App';

describe('the contact card links', () => {
  // Characters with a meaning in links must stay part of the value: "+" becomes %2B, "#" becomes
  // %23 and "&" becomes %26. In the second e-mail row "?" becomes %3F, so "cc=x" stays in the
  // address and adds no header. A social address is passed on unchanged.
  it.each<[ContactField, string, string, string?]>([
    ['phone', '1 800 555 0100', 'tel://1%20800%20555%200100'],
    ['mobile', '+1 (876) 555#2', 'tel://%2B1%20(876)%20555%232'],
    ['email', 'sales+ads@kivora.example', `mailto:sales%2Bads@kivora.example?subject=App%20Feedback&body=${SUPPORT}`],
    ['email', 'help&more@kivora.example?cc=x', `mailto:help%26more@kivora.example%3Fcc%3Dx?subject=App%20Feedback&body=${SUPPORT}`],
    ['whatsapp', '+1 555 0123&text=x', `https://wa.example/send?phone=%2B1%20555%200123%26text%3Dx&text=${SUPPORT}`, 'externalApplication'],
    ['address', 'Shop #3, 14 Harbour Lane & Bay', 'https://maps.example/maps/search/?api=1&query=Shop%20%233%2C%2014%20Harbour%20Lane%20%26%20Bay'],
    ['facebook', 'https://facebook.example/kivora?a=1&b=2', 'https://facebook.example/kivora?a=1&b=2'],
  ])('%s %j opens %s', async (field, value, url, mode = 'platformDefault') => {
    contactActions[field](value);
    await Promise.resolve();
    expect(launcher.launched).toEqual([{ url, mode }]);
  });

  it.each<[ContactField, string]>([
    ['instagram', 'javascript:alert(1)'],
    ['twitter', '@kivoraads'],
    ['facebook', 'ftp://facebook.example'],
  ])('a social value that is no web address (%s %j) prints a line and opens nothing', (field, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    contactActions[field](value);
    expect(launcher.launched).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reports "Could not launch" when the mail link is refused', async () => {
    // Resolving to false stands for a platform that declines the link, which is different from a
    // launch that throws.
    vi.spyOn(launcher, 'launch').mockResolvedValue(false);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    contactActions.email('support@kivora.test');
    // The action returns before the launcher has answered, so the test has to wait for the report.
    await vi.waitFor(() => expect(crashes.errors).toHaveLength(1));
    expect(crashes.errors[0].message).toBe(`Error: Could not launch mailto:support@kivora.test?subject=App%20Feedback&body=${SUPPORT}`);
  });
});
