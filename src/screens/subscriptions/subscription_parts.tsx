import { mdiWhatsapp } from '@mdi/js';
import { AppColors } from '../../theme/colors';
import { mdiIcon } from '../../widgets/mdi_icon';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { openRentalAssistanceChat, RENTAL_ASSISTANCE_TEXT } from '../../widgets/subscriptions/rental_assistance_chat';
import './subscriptions.css';

/** A green WhatsApp button that opens the rental-assistance chat with a prepared message. */
export function WhatsappChatButton({ label, text = RENTAL_ASSISTANCE_TEXT }: { label: string; text?: string }) {
  return <RoundedRaisedButton label={label} color={AppColors.green} icon={mdiIcon(mdiWhatsapp)} onPress={() => openRentalAssistanceChat(text)} />;
}

/** What an empty list of subscriptions or matches shows: the text and the sign-up chat. */
export function EmptySubscriptions({ text }: { text: string }) {
  return (
    <div className="kvr-sa-empty">
      <p className="kvr-sa-empty-text">{text}</p>
      <WhatsappChatButton label="WHATSAPP US" />
    </div>
  );
}

/** One label over its value on a coloured panel. */
export function PanelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="kvr-sa-panel-pair">
      <span className="kvr-sa-panel-label">{label}</span>
      <span className="kvr-sa-panel-value">{value}</span>
    </div>
  );
}
