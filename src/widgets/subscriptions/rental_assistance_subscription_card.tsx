import { IonIcon } from '../ionic/ion_icon';
import { mdiBed, mdiBellRing, mdiCurrencyUsd, mdiHome, mdiMagnifyClose } from '@mdi/js';
import { arrowForward } from 'ionicons/icons';
import type { Analytics } from '../../platform/analytics/analytics';
import { appAnalytics } from '../../components/analytics_client';
import { mdiIcon } from '../mdi_icon';
import { openRentalAssistanceChat } from './rental_assistance_chat';
import { AppColors } from '../../theme/colors';
import type { Color } from '../../utils/color';
import './rental_assistance_subscription_card.css';

export interface RentalAssistanceSubscriptionCardProps {
  /** The analytics client; the app's own unless given. */
  analytics?: Analytics;
}

interface Feature {
  title: string;
  subtitle: string;
  icon: string;
  foreground: Color;
  background: Color;
}

const FEATURES: readonly Feature[] = [
  { title: 'Get access to private listings', subtitle: 'Be the first to get access to some listings', icon: mdiIcon(mdiHome), foreground: AppColors.white, background: AppColors.priceGreen },
  { title: 'Get alerts to your phone', subtitle: 'We send sms and emails directly to you', icon: mdiIcon(mdiBellRing), foreground: AppColors.white, background: AppColors.deepGreen },
  { title: 'Listings within your budget', subtitle: 'Tell us your budget, bedrooms and parish', icon: mdiIcon(mdiCurrencyUsd), foreground: AppColors.white, background: AppColors.darkGreen },
  { title: 'No more searching', subtitle: 'Get all property rentals in one app', icon: mdiIcon(mdiMagnifyClose), foreground: AppColors.black, background: AppColors.lightGreen },
  { title: 'Rent somewhere FAST!', subtitle: 'Usually within a few days!', icon: mdiIcon(mdiBed), foreground: AppColors.black, background: AppColors.paleGreen200 },
];

/** The promotion of the rental-assistance service; every tap opens its sign-up chat on WhatsApp. */
export function RentalAssistanceSubscriptionCard({ analytics }: RentalAssistanceSubscriptionCardProps) {
  const signUp = () => {
    openRentalAssistanceChat();
    // Recorded whatever becomes of the launch.
    (analytics ?? appAnalytics()).logEvent('send_whatsapp_rental_assistance').catch(() => {});
  };
  return (
    <section className="kvr-rental-card" data-testid="rental-assistance-card">
      <div className="kvr-rental-panel">
        <h2 className="kvr-rental-title">Get help finding a place to rent</h2>
        <p className="kvr-rental-text">Let us do the searching for you and notify you of new places for rent daily!</p>
        <button type="button" className="kvr-rental-sign-up" onClick={signUp}>
          <span className="kvr-rental-sign-up-word">Sign up</span>
          <IonIcon icon={arrowForward} aria-hidden="true" />
          <span className="kvr-rental-sign-up-note">(using whatsapp)</span>
        </button>
      </div>
      {/* A tap anywhere on the strip signs up; its tiles are buttons, so the strip is reached by keyboard too. */}
      <div className="kvr-rental-strip" data-testid="rental-feature-strip" onClick={signUp}>
        {FEATURES.map((feature, i) => (
          <FeatureCard key={feature.title} {...feature} first={i === 0} />
        ))}
      </div>
    </section>
  );
}

export interface FeatureCardProps extends Feature {
  /** The first tile of the strip keeps a wider gap on its left. */
  first: boolean;
}

/** One tile of the strip; its tap is the strip's. */
export function FeatureCard({ title, subtitle, icon, foreground, background, first }: FeatureCardProps) {
  return (
    <button type="button" className="kvr-rental-feature" style={{ color: foreground.toCss(), background: background.toCss(), marginLeft: first ? 20 : 10 }}>
      <span className="kvr-rental-feature-title">{title}</span>
      <IonIcon icon={icon} aria-hidden="true" className="kvr-rental-feature-icon" />
      <span className="kvr-rental-feature-subtitle">{subtitle}</span>
    </button>
  );
}
