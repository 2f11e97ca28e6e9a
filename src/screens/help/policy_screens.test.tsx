/*
 * Runs one scenario against both policy pages: with an address configured, the title and the
 * frame's source are checked; with the configuration emptied, the fallback message is.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../config/env';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { TermsAndConditionsScreen } from './terms_and_conditions_screen';

afterEach(() => {
  env.reset();
  vi.restoreAllMocks();
});

describe('policy pages', () => {
  it.each<[ComponentType, string, string]>([
    [PrivacyPolicyScreen, 'Privacy Policy', 'URL_PRIVACY_POLICY'],
    [TermsAndConditionsScreen, 'Terms and Conditions', 'URL_TERMS_AND_CONDITIONS'],
  ])('%o shows "%s" over the address under %s, and a message when it is missing', (Screen, title, key) => {
    env.loadFromText(`${key}=https://kivora.example/${key}.htm`);
    const shown = render(<Screen />);
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
    expect(document.querySelector('iframe')).toHaveAttribute('src', `https://kivora.example/${key}.htm`);
    // The privacy page reads its address once, when it mounts, so a changed configuration shows
    // only in a fresh render.
    shown.unmount();

    // Silences console warnings during the part without an address.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    env.loadFromText('');
    const { getByText } = render(<Screen />);
    expect(getByText('This page cannot be shown')).toBeInTheDocument();
  });
});
