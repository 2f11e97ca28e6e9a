import { IonIcon } from './ionic/ion_icon';
import { add } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { App } from '../config/app';
import { toColor } from '../extensions/color_extensions';
import { whatsappChatLink } from '../mixins/posts_mixin';
import type { SponsoredAd } from '../models/sponsored_ad';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { errorReport } from '../services/error_report';
import { KVRApi } from '../services/kvr_api';
import { AppColors } from '../theme/colors';
import type { Color } from '../utils/color';
import { ColorUtils } from '../utils/color_utils';
import { shuffleInPlace, type RandomSource } from '../utils/random';
import { runLinkAction } from './link_action';
import { useMdiIconByName } from './mdi_icon';
import { PostPhoto } from './post_photo';
import { RowErrorBoundary } from './row_error_boundary';
import { useSelfLoading } from '../hooks/self_loading';
import { ShimmerBlock } from './shimmer';
import './feed_rows.css';
import './sponsored_content_slider.css';

/**
 * Kept as plain text; the encoding for the link happens in whatsappChatLink.
 */
const YOUR_AD_HERE_TEXT = 'I am interested in getting one of the Sponsored Box Ads on Kivora Classified App/Website';

/**
 * A change of `refreshKey` is what sends a new request. A changed category, ad type, shuffle or
 * limit has no effect on the tiles shown until the next request reads it.
 */
export interface SponsoredContentSliderProps {
  /** Tiles for this category (its own, its parent's and those for every category). */
  categoryId?: number;
  /** Tiles for this ad-type code. */
  adType?: number;
  /** Puts the tiles in a random order (before the limit cuts them). */
  shuffle?: boolean;
  /** Most tiles shown. */
  limit?: number;
  /**
   * Source of the draws for the shuffle, unused without `shuffle`; a test can pass () => 0 for a
   * known order.
   */
  random?: RandomSource;
  /** A new value fetches the row again. */
  refreshKey?: unknown;
}

/** A row of sponsored tiles with the "Your Ad Here" enquiry; nothing at all when there are none. */
export function SponsoredContentSlider(props: SponsoredContentSliderProps) {
  // The boundary covers errors thrown while the row renders, such as from a bad tile. A failed
  // request doesn't reach it: SponsoredRow shows that itself. The refresh key doubles as the reset
  // key, so a refresh applies to both.
  return (
    <RowErrorBoundary fallback={<ErrorText text="The sponsored ads could not be shown" />} resetKey={props.refreshKey}>
      <SponsoredRow {...props} />
    </RowErrorBoundary>
  );
}

function SponsoredRow({ categoryId, adType, shuffle = false, limit, random = Math.random, refreshKey }: SponsoredContentSliderProps) {
  const request = useSelfLoading(async () => {
    const tiles = (await KVRApi.instance().getSponsoredAds(categoryId, adType)).data ?? [];
    if (shuffle) shuffleInPlace(tiles, random);
    return limit === undefined ? tiles : tiles.slice(0, limit);
  }, refreshKey);

  if (request.status === 'failed') return <ErrorText text={errorReport(request.error).message} />;
  if (request.status === 'loading') {
    return (
      <section className="kvr-feed-row kvr-sponsored-row" aria-busy="true">
        <div className="kvr-sponsored-head">
          <h2 className="kvr-row-heading-plain">Sponsored Content</h2>
        </div>
        <div className="kvr-strip">
          {[0, 1, 2, 3].map((i) => (
            <SponsoredCardLoading key={i} />
          ))}
        </div>
      </section>
    );
  }
  if (request.data.length === 0) return null;
  return (
    <section className="kvr-feed-row kvr-sponsored-row">
      <div className="kvr-sponsored-head">
        <h2 className="kvr-row-heading-plain">Sponsored Ads</h2>
        <button type="button" className="kvr-sponsored-your-ad-here" onClick={askForSponsoredAd}>
          <IonIcon icon={add} aria-hidden="true" />
          Your Ad Here
        </button>
      </div>
      <div className="kvr-strip kvr-sponsored-strip">
        {request.data.map((tile, i) =>
          tile.type === 'image' ? (
            <SponsoredImage key={tile.id ?? `at-${i}`} sponsoredAd={tile} />
          ) : (
            <SponsoredCard key={tile.id ?? `at-${i}`} sponsoredAd={tile} />
          ),
        )}
      </div>
    </section>
  );
}

/** Opens a WhatsApp chat with the sales contact about a sponsored tile. */
function askForSponsoredAd(): void {
  // The contact is read at the time of the tap, and the launch isn't awaited, so its result isn't
  // used.
  void urlLauncher.get().launch(whatsappChatLink(App.whatsappContact, YOUR_AD_HERE_TEXT), 'externalApplication');
}

/**
 * Shared by the failed request and the boundary's fallback, so both failures look the same.
 */
function ErrorText({ text }: { text: string }) {
  return <div className="kvr-row-error-text">{text}</div>;
}

/**
 * The callback handles action types that runLinkAction has no action for, such as "call_link": the
 * tap just logs a line.
 */
function runSponsoredAction(tile: SponsoredAd): void {
  runLinkAction(tile.actionType, tile.actionLink, () => console.log('NO DEFAULT ACTION FOR SPONSORED AD!'));
}

/** The tile's colours: an absent background is white, an absent text colour black. */
function tileColors(tile: SponsoredAd): { background: Color; text: Color } {
  // Tested for truthiness, so an empty string counts as absent too and isn't given to toColor.
  return {
    background: tile.backgroundColor ? toColor(tile.backgroundColor) : AppColors.white,
    text: tile.textColor ? toColor(tile.textColor) : AppColors.black,
  };
}

/**
 * The hook is called even without a name, as hooks may not be conditional; when it yields no icon,
 * nothing is drawn and no space is held.
 */
function TileIcon({ name, size, color }: { name: string | undefined; size: number; color: Color }) {
  const icon = useMdiIconByName(name);
  return icon ? (
    <IonIcon icon={icon} aria-hidden="true" className="kvr-sponsored-icon" style={{ fontSize: size, color: color.toCss() }} />
  ) : null;
}

/** The action button; none without an action text. */
function ActionButton({ tile, className, style }: { tile: SponsoredAd; className: string; style: CSSProperties }) {
  // An empty text counts as none. A missing link doesn't hide the button; such a tile still shows
  // one.
  if (!tile.actionText) return null;
  return (
    <button type="button" className={`kvr-sponsored-action ${className}`} style={style} onClick={() => runSponsoredAction(tile)}>
      {tile.actionText.toUpperCase()}
    </button>
  );
}

/** A coloured sponsored card with its action button. */
export function SponsoredCard({ sponsoredAd: tile }: { sponsoredAd: SponsoredAd }) {
  // Both forms of the text colour are needed: TileIcon takes the Color object, the styles take the
  // CSS string. The button's background is the tile's own, darkened by 0.15, so it stands out on
  // any tile colour without a colour of its own.
  const { background, text } = tileColors(tile);
  const textColor = text.toCss();
  return (
    <article className="kvr-sponsored-card" data-testid="sponsored-card" style={{ background: background.toCss(), color: textColor }}>
      <div className="kvr-sponsored-card-shade">
        <div className="kvr-sponsored-by">
          <TileIcon name={tile.icon} size={26} color={text} />
          <span className="kvr-sponsored-by-name">{tile.sponsoredBy}</span>
        </div>
        <h3 className="kvr-sponsored-card-title">{tile.title}</h3>
        <p className="kvr-sponsored-card-description">{tile.description}</p>
        <div className="kvr-sponsored-card-foot">
          <span className="kvr-sponsored-label">Sponsored Ad</span>
          <ActionButton
            tile={tile}
            className="kvr-sponsored-card-action"
            style={{ background: ColorUtils.darken(background, 0.15).toCss(), color: textColor }}
          />
        </div>
      </div>
    </article>
  );
}

/** A sponsored picture tile with its title on the picture and its action button. */
export function SponsoredImage({ sponsoredAd: tile }: { sponsoredAd: SponsoredAd }) {
  const { background, text } = tileColors(tile);
  const textColor = text.toCss();
  return (
    <article className="kvr-sponsored-image" data-testid="sponsored-image" style={{ background: background.toCss(), color: textColor }}>
      <div className="kvr-sponsored-picture">
        <PostPhoto src={tile.photoUrl} alt="" onError="empty" />
        {tile.title && <span className="kvr-sponsored-picture-title">{tile.title}</span>}
      </div>
      <p className="kvr-sponsored-image-description">{tile.description}</p>
      <div className="kvr-sponsored-image-foot">
        <div className="kvr-sponsored-image-by">
          <span className="kvr-sponsored-label">Sponsored Ad</span>
          <div className="kvr-sponsored-by">
            <TileIcon name={tile.icon} size={16} color={text} />
            <span className="kvr-sponsored-image-by-name">{`${tile.sponsoredBy ?? ''} `}</span>
          </div>
        </div>
        <ActionButton tile={tile} className="kvr-sponsored-image-action" style={{ background: AppColors.deepGreen.toCss(), color: AppColors.white.toCss() }} />
      </div>
    </article>
  );
}

/**
 * Hidden from assistive technology, as it carries no content; the loading row around it is marked
 * busy instead. It passes its own grey, since the block's default is lighter.
 */
export function SponsoredCardLoading() {
  return (
    <div className="kvr-sponsored-loading" aria-hidden="true" data-testid="sponsored-card-placeholder">
      <ShimmerBlock width={250} height={250} radius={5} color={AppColors.black54} />
    </div>
  );
}
