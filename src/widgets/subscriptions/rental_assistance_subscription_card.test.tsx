/*
 * Checks that taps on the subscription card open the sign-up chat with the right link and record
 * one analytics event. Each test installs its own fakes, because the number comes from settings
 * that differ between cases, and they must be in place before the card renders. The analytics fake
 * is passed in as a prop, while launches are read from the launcher fake.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFeedFakes, removeFeedFakes, renderRow, WHATSAPP_BASE } from '../../test/feed_rows_support';
import { RentalAssistanceSubscriptionCard } from './rental_assistance_subscription_card';

afterEach(removeFeedFakes);

/**
 * The default sign-up message as it must appear in the link, each space encoded as %20.
 */
const TEXT = 'I%20am%20interested%20in%20signing%20up%20for%20Rental%20Assistance%20Service';

describe('RentalAssistanceSubscriptionCard', () => {
  it.each([
    ['the "Sign up" row', () => fireEvent.click(screen.getByRole('button', { name: /Sign up/ }))],
    ['a feature tile', () => fireEvent.click(screen.getByText('Rent somewhere FAST!'))],
  ])('%s opens the sign-up chat outside the app and records the event', async (_, tap) => {
    const fakes = await installFeedFakes({ 'rentalassistance.whatsapp': '15555550142' });
    await renderRow(<RentalAssistanceSubscriptionCard analytics={fakes.analytics} />);
    tap();
    expect(fakes.launcher.launched).toEqual([{ url: `${WHATSAPP_BASE}/send?phone=15555550142&text=${TEXT}`, mode: 'externalApplication' }]);
    // Exactly one event, recorded without parameters.
    expect(fakes.analytics.events('send_whatsapp_rental_assistance')).toEqual([{}]);
  });

  // Unencoded, the first number would bring a second text parameter into the link. Without a
  // setting the chat still opens, with an empty phone value.
  it.each([
    ['a number holding "&" and "="', { 'rentalassistance.whatsapp': '1555&text=hi' }, '1555%26text%3Dhi'],
    ['no number in the settings', {}, ''],
  ])('keeps %s inside the phone value', async (_, settings, phone) => {
    const fakes = await installFeedFakes(settings);
    await renderRow(<RentalAssistanceSubscriptionCard analytics={fakes.analytics} />);
    fireEvent.click(screen.getByRole('button', { name: /Sign up/ }));
    expect(fakes.launcher.launched.map((l) => l.url)).toEqual([`${WHATSAPP_BASE}/send?phone=${phone}&text=${TEXT}`]);
  });

  it('records the event even when the launch is refused', async () => {
    const fakes = await installFeedFakes({ 'rentalassistance.whatsapp': '15555550142' });
    // A launch that resolves to false stands for a refusal; the event must not depend on that
    // result.
    vi.spyOn(fakes.launcher, 'launch').mockResolvedValue(false);
    await renderRow(<RentalAssistanceSubscriptionCard analytics={fakes.analytics} />);
    fireEvent.click(screen.getByRole('button', { name: /Sign up/ }));
    expect(fakes.launcher.launch).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.events('send_whatsapp_rental_assistance')).toHaveLength(1);
  });
});
