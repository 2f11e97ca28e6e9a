import { createElement, useMemo, type CSSProperties, type ReactElement } from 'react';
import { env } from '../config/env';
import type { Post } from '../models/post';
import type { Analytics, AnalyticsParams } from '../platform/analytics/analytics';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { AppColors } from '../theme/colors';
import { capitalizeFirstofEach } from '../utils/extensions';
import { appAnalytics } from '../components/analytics_client';
import { showToast } from '../hooks/toast';
import { errorText } from '../utils/error_text';
import { lazyModule } from '../utils/lazy_module';
import './posts_mixin.css';

/** Where a closed ad's label sits on its veil. */
export type OverlayAlignment = 'topLeft' | 'center' | 'bottomCenter';

// Sharing's code (the share sheet, the photo's download) loads with the first share.
const sharing = lazyModule(() => Promise.all([import('../platform/share/share_service'), import('../utils/file_utils')]));

const SHARE_INTRO = 'Checkout this ad on Kivora Classified Online:';

function trimSlash(base: string | undefined): string {
  return (base ?? '').replace(/\/+$/, '');
}

/** The word for an ad's type in share texts: empty for an unknown type. */
export function shareTypeWord(type: number | undefined): string {
  switch (type) {
    case 0:
      return 'For Sale';
    case 2:
      return 'For Rent';
    case 1:
      return 'Seeking';
    default:
      return '';
  }
}

/** The ad's short link: the short-link base address, "/p/" and the ad id. */
export function shortLink(post: Post): string {
  return `${trimSlash(env.get('SHORT_LINK_BASE_URL'))}/p/${encodeURIComponent(String(post.id ?? ''))}`;
}

/** The text that goes with a shared ad. */
export function shareText(post: Post): string {
  return `${SHARE_INTRO}\n\n${shareTypeWord(post.type)}: ${post.title ?? ''}\n\n${shortLink(post)}`;
}

/** The enquiry sent to the advertiser on WhatsApp. */
export function whatsappMessage(post: Post): string {
  return (
    `I am interested in your ad '${post.title ?? ''}' with ID ${post.id ?? ''}` +
    ' advertised in the Kivora Classified Online app. Is it still available?'
  );
}

/**
 * WhatsApp's click-to-chat link for a phone number with a prepared message. Every value is
 * encoded on its own, so that a text or a number holding "&", "#" or "=" cannot cut the message
 * or add a parameter. With `omitMissingPhone`, no number gives no "phone" query at all.
 */
export function whatsappChatLink(phone: string | undefined, text: string, { omitMissingPhone = false } = {}): string {
  const base = trimSlash(env.get('WHATSAPP_CHAT_BASE_URL'));
  const phoneQuery = phone === undefined && omitMissingPhone ? '' : `phone=${encodeURIComponent(phone ?? '')}&`;
  return `${base}/send?${phoneQuery}text=${encodeURIComponent(text)}`;
}

/** WhatsApp's click-to-chat link for the ad's phone with the enquiry. */
export function whatsappLink(post: Post): string {
  return whatsappChatLink(post.phone, whatsappMessage(post));
}

/** The dialer link for a number, encoded so that "#" or "&" stay part of it. */
export function telLink(phone: string | undefined): string {
  return `tel://${encodeURIComponent(phone ?? '')}`;
}

/** The dialer link for the ad's phone. */
export function telephoneLink(post: Post): string {
  return telLink(post.phone);
}

/** The item parameters of the ad's analytics events, in their order. */
export function itemParameters(post: Post): AnalyticsParams {
  return {
    item_id: post.id === undefined ? undefined : String(post.id),
    item_title: post.title,
    item_parish: post.parish,
    item_price: post.price,
    item_currency: post.currency,
    item_category: post.category?.data?.name,
  };
}

/** "Sold", "Rented" or "Found" with the closing date text, as the veil shows it. */
export function closedLabel(post: Post): string {
  const word = post.type === 1 ? 'found' : post.type === 2 ? 'rented' : 'sold';
  return `${capitalizeFirstofEach(word)} ${post.deactivatedAtHuman ?? ''}`.trimEnd();
}

function hasPhone(post: Post): boolean {
  return (post.phone ?? '').trim() !== '';
}

const alignmentStyles: Record<OverlayAlignment, CSSProperties> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
};

const size = (value: number | undefined) => (value === undefined ? '100%' : value);

/**
 * The ad actions shared by the post cards, the premium tile, the post page, the gallery and the
 * uploader card: sharing, the WhatsApp enquiry, the call, and the two overlays of ad photos.
 */
export class PostsMixin {
  constructor(readonly analytics: Analytics = appAnalytics()) {}

  /** Shares the ad with its main photo; resolves once the share sheet has been asked for. */
  sharePostWithPhoto(post: Post): Promise<void> {
    return this.share(post, post.mainPhotoUrl, 'Post with Photo');
  }

  /** Shares one of the ad's photos with the ad's text. */
  sharePhoto(post: Post, url: string): Promise<void> {
    return this.share(post, url, 'Photo');
  }

  private async share(post: Post, photoUrl: string | undefined, contentType: string): Promise<void> {
    let shareService, FileUtils;
    try {
      [{ shareService }, { FileUtils }] = await sharing.load();
    } catch (e) {
      console.log(`Sharing could not be loaded: ${errorText(e)}`);
      void showToast('This ad could not be shared', { success: false });
      return;
    }
    let path: string | undefined;
    if (photoUrl) {
      try {
        path = await FileUtils.downloadImageFromUrl(photoUrl);
      } catch (e) {
        console.log(`The photo could not be prepared for sharing: ${errorText(e)}`);
      }
    }
    // Without the photo (no photo, or its download failed) the text goes alone.
    void shareService
      .get()
      .share({ subject: post.title, text: shareText(post), url: shortLink(post), files: path ? [path] : undefined })
      .then((outcome) => {
        if (outcome === 'copied') void showToast('Link copied to clipboard', { success: true });
        else if (outcome === 'failed') void showToast('This ad could not be shared', { success: false });
      });
    this.log('share', { content_type: contentType, item_id: post.id === undefined ? undefined : String(post.id), method: 'generic' });
  }

  /** Opens WhatsApp with the enquiry to the advertiser. */
  sendWhatsappMessage(post: Post): void {
    if (!this.requirePhone(post)) return;
    void urlLauncher.get().launch(whatsappLink(post), 'externalApplication');
    this.log('whatsapp_advertiser', itemParameters(post));
  }

  /** Opens the dialer with the advertiser's number. */
  callAdvertiser(post: Post): void {
    if (!this.requirePhone(post)) return;
    void urlLauncher.get().launch(telephoneLink(post), 'platformDefault');
    this.log('call_advertiser', itemParameters(post));
  }

  /** The "Premium" badge at the top left of an ad's photo; nothing for other ads. */
  premiumOverlay(post: Post, { fontSize = 14, width }: { fontSize?: number; width?: number } = {}): ReactElement | null {
    if (post.premium !== true) return null;
    return createElement(
      'div',
      { className: 'kvr-premium-overlay', style: { width: size(width), height: 140 } },
      createElement('span', { className: 'kvr-premium-overlay-badge', style: { fontSize, background: AppColors.green.toCss() } }, 'Premium'),
    );
  }

  /** The white veil over a closed or inactive ad's photo, with its red label; nothing for an active ad. */
  soldOverlay(
    post: Post,
    alignment: OverlayAlignment,
    { fontSize = 14, height, width }: { fontSize?: number; height?: number; width?: number } = {},
  ): ReactElement | null {
    if (post.availableStatus === 1) return null;
    return createElement(
      'div',
      {
        className: 'kvr-sold-overlay',
        'data-testid': 'sold-overlay',
        style: { width: size(width), height: size(height), ...alignmentStyles[alignment] },
      },
      createElement('span', { className: 'kvr-sold-overlay-label', style: { fontSize, background: AppColors.red.toCss() } }, closedLabel(post)),
    );
  }

  private requirePhone(post: Post): boolean {
    if (hasPhone(post)) return true;
    void showToast('This ad has no phone number', { success: false });
    return false;
  }

  /** Records a named event; parameters without a value are left out, and a failed record is only printed. */
  log(name: string, params: AnalyticsParams): void {
    const present = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
    this.analytics.logEvent(name, present).catch((e: unknown) => {
      console.warn(`Analytics event ${name} failed: ${errorText(e)}`);
    });
  }
}

/** The shared ad actions of a view, with the given analytics client or the app's. */
export function usePostsMixin(analytics?: Analytics): PostsMixin {
  return useMemo(() => new PostsMixin(analytics), [analytics]);
}
