import { App } from '../../config/app';
import { whatsappChatLink } from '../../mixins/posts_mixin';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';

/** The first message of a sign-up to the rental-assistance service. */
export const RENTAL_ASSISTANCE_TEXT = 'I am interested in signing up for Rental Assistance Service';
/** The first message of a renewal of an expired subscription. */
export const RENTAL_ASSISTANCE_RENEWAL_TEXT = 'I am interested in renewing my Rental Assistance Service subscription';

/**
 * Opens the rental-assistance chat on WhatsApp, outside the app, with a prepared message. The
 * number is the remote setting read now (no setting: an empty number); the launch is not awaited.
 */
export function openRentalAssistanceChat(text: string = RENTAL_ASSISTANCE_TEXT): void {
  void urlLauncher.get().launch(whatsappChatLink(App.rentalAssistanceWhatsapp, text), 'externalApplication');
}
