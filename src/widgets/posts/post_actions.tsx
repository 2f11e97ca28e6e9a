import { IonIcon } from '../ionic/ion_icon';
import { mdiDotsHorizontal, mdiFlagVariant, mdiHeart, mdiHeartOutline, mdiShareVariant, mdiWhatsapp } from '@mdi/js';
import { ban, call, checkmark, close, locationOutline, openOutline, pencil, refresh, star, starOutline } from 'ionicons/icons';
import { isAxiosError } from 'axios';
import { useState } from 'react';
import { App } from '../../config/app';
import { itemParameters, PostsMixin, shortLink, usePostsMixin } from '../../mixins/posts_mixin';
import type { Post } from '../../models/post';
import { canOpen, urlLauncher } from '../../platform/url_launcher/url_launcher';
import { useAuthProvider, type AuthProvider } from '../../providers/auth_provider';
import { KVRApi } from '../../services/kvr_api';
import { reportUncaughtError } from '../../services/uncaught_error';
import { appAnalytics } from '../../components/analytics_client';
import { mdiIcon } from '../mdi_icon';
import { reportModalBottomSheet } from '../modals/report_modal_bottom_sheet';
import { showBottomSheet, SheetTile } from '../modals/bottom_sheet';
import { RoundedRaisedButton } from '../rounded_raised_button';
import { showToast } from '../../hooks/toast';
import { adActionKey, adActions, useBusyWith } from '../../hooks/use_busy_action';
import { ensureSignedIn } from '../../config/open_sign_in_dialog';
import { openWebPage } from './open_web_page';
import { AppColors } from '../../theme/colors';
import type { Color } from '../../utils/color';
import './post_actions.css';
import { Paths, type AppPath } from '../../config/paths';
import '../modals/bottom_sheet.css';

/** The page's answer to a road of the bar: a changed ad to show at once, or null to fetch it again. */
export type PostUpdate = (post: Post | null) => void;


/** Opens one of the owner's pages of the ad (its premium offer, its editor); an ad without an id has none. */
function openOwnPage(post: Post, path: (id: number) => AppPath): Promise<unknown> | undefined {
  return post.id === undefined ? undefined : App.router?.navigateTo(path(post.id));
}
const premiumEditPath = (id: number) => Paths.premium(id, 'edit');

/** "found" for a seeking ad, "rented" for an ad for rent, "sold" for any other. */
export function closedWord(type: number | undefined): string {
  return type === 1 ? 'found' : type === 2 ? 'rented' : 'sold';
}

/** The owner's status button of an ad in each state. */
export interface StatusButtonSpec {
  label: string;
  color: Color;
  icon: string;
  request: 'activate' | 'markSold';
  event: string;
  /** Whether the page is asked to fetch the ad before the event is recorded. */
  updateFirst: boolean;
  /** Shown when the request fails. */
  failureText: string;
}

/** The status button for the ad; none for a visitor or an unknown status. */
export function statusButtonOf(post: Post): StatusButtonSpec | undefined {
  if (post.owner !== true) return undefined;
  switch (post.availableStatus) {
    case 0:
      return { label: 'Activate Ad', color: AppColors.blue, icon: checkmark, request: 'activate', event: 'activate_ad', updateFirst: false, failureText: 'Failed to activate Ad' };
    case 1:
      return { label: `Mark as ${closedWord(post.type)}`, color: AppColors.orange, icon: close, request: 'markSold', event: 'mark_sold_ad', updateFirst: true, failureText: 'Failed to update Ad' };
    case 2:
      return { label: 'Reactivate Ad', color: AppColors.blue, icon: checkmark, request: 'activate', event: 'reactivate_ad', updateFirst: false, failureText: 'Failed to activate Ad' };
    default:
      return undefined;
  }
}

export type SheetTileName = 'Extend Premium' | 'Go Premium' | 'Activate Ad' | 'Edit Ad' | 'Restart Ad' | 'Mark as Sold' | 'Open in Browser' | 'View Location';

/** The tiles of the "More actions" sheet, in order, for the ad and whether it is active at the tap. */
export function sheetTilesOf(post: Post, active: boolean): SheetTileName[] {
  const owner = post.owner === true;
  const tiles: SheetTileName[] = [];
  if (owner && active) tiles.push(post.premium === true ? 'Extend Premium' : 'Go Premium');
  if (owner && !active) tiles.push('Activate Ad');
  if (owner) tiles.push('Edit Ad');
  if (owner && active) tiles.push('Restart Ad', 'Mark as Sold');
  tiles.push('Open in Browser', 'View Location');
  return tiles;
}

const failed = (text: string) => void showToast(text, { success: false, duration: 'long' });

/**
 * Save or Remove: after the sign-in step, the ad shows its new flag at once and the request goes
 * out; its answer is told (a failure toast for false), recorded and followed by a fetch of the ad.
 * A request that is refused (false) or fails outright puts the flag back as it was. One request
 * per ad at a time: taps while one runs change nothing, so the flag shown is always the back end's
 * last answer.
 */
export async function toggleFavorite(post: Post, deps: { auth: AuthProvider; mixin: PostsMixin; onUpdate: PostUpdate }): Promise<void> {
  await adActions.run(adActionKey(post.id), () => favoriteRoad(post, deps), 'favorite');
}

async function favoriteRoad(post: Post, { auth, mixin, onUpdate }: { auth: AuthProvider; mixin: PostsMixin; onUpdate: PostUpdate }): Promise<void> {
  const was = post.favorite;
  const adding = was !== true;
  if (!(await ensureSignedIn(auth))) return;
  const api = KVRApi.instance();
  const title = post.title ?? '';
  console.log(adding ? `Adding ${title} to favorites` : `Removing ${title} from favorites`);
  const request = adding ? api.addToFavorite(post.id as number) : api.deleteFavorite(post.id as number);
  post.favorite = adding;
  onUpdate(post);
  const restore = () => {
    post.favorite = was;
    onUpdate(post);
  };
  try {
    const ok = await request;
    if (!ok) {
      restore();
      void showToast('Failed to update favorites!', { success: false });
    }
    mixin.log(adding ? 'favorite_add_ad' : 'favorite_remove_ad', itemParameters(post));
    onUpdate(null);
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    restore();
    void showToast('Failed to update favorites!', { success: false });
    reportUncaughtError(error);
  }
}

/** The status button's road: on true the page fetches the ad and the event is recorded. One request per ad at a time. */
export async function runStatusRequest(post: Post, spec: StatusButtonSpec, { mixin, onUpdate }: { mixin: PostsMixin; onUpdate: PostUpdate }): Promise<void> {
  await adActions.run(
    adActionKey(post.id),
    () => {
      const api = KVRApi.instance();
      const request = spec.request === 'activate' ? api.activatePost(post.id as number) : api.markSold(post.id as number);
      return request.then(
        (ok) => {
          if (!ok) return;
          if (!spec.updateFirst) mixin.log(spec.event, itemParameters(post));
          onUpdate(null);
          if (spec.updateFirst) mixin.log(spec.event, itemParameters(post));
        },
        (error: unknown) => {
          reportUncaughtError(error);
          failed(spec.failureText);
        },
      );
    },
    'status',
  );
}

interface SheetRequest {
  send: (api: KVRApi, id: number) => Promise<boolean>;
  success: string;
  event: string;
  failure: string;
}

const SHEET_REQUESTS: Record<'Activate Ad' | 'Restart Ad' | 'Mark as Sold', SheetRequest> = {
  'Activate Ad': { send: (api, id) => api.activatePost(id), success: 'Ad successfully activated', event: 'activate_ad', failure: 'Failed to activate Ad' },
  'Restart Ad': { send: (api, id) => api.restartPost(id), success: 'Ad successfully restarted', event: 'restart_ad', failure: 'Failed to restart Ad' },
  'Mark as Sold': { send: (api, id) => api.markSold(id), success: 'Ad successfully updated', event: 'mark_sold_ad', failure: 'Failed to update Ad' },
};

/** A tile's request of the sheet; ignored while another request of the ad runs. */
async function runSheetRequest(post: Post, request: SheetRequest, mixin: PostsMixin, onUpdate: PostUpdate): Promise<void> {
  await adActions.run(
    adActionKey(post.id),
    () =>
      request.send(KVRApi.instance(), post.id as number).then(
        (ok) => {
          if (!ok) return failed(request.failure);
          onUpdate(null);
          void showToast(request.success, { success: true, duration: 'long' });
          mixin.log(request.event, itemParameters(post));
        },
        (error: unknown) => {
          reportUncaughtError(error);
          failed(request.failure);
        },
      ),
    'status',
  );
}

const TILE_ICONS: Record<SheetTileName, string> = {
  'Extend Premium': starOutline,
  'Go Premium': starOutline,
  'Activate Ad': checkmark,
  'Edit Ad': pencil,
  'Restart Ad': refresh,
  'Mark as Sold': ban,
  'Open in Browser': openOutline,
  'View Location': locationOutline,
};

/** Opens the "More actions" sheet with the tiles for the ad as it is at the tap. */
export function openMoreActions(post: Post, active: boolean, mixin: PostsMixin, onUpdate: PostUpdate): void {
  const tap = (name: SheetTileName, close: () => void) => {
    close();
    switch (name) {
      case 'Extend Premium':
      case 'Go Premium':
        mixin.log('extend_premium_ad', itemParameters(post));
        void openOwnPage(post, premiumEditPath)?.then((result) => result === true && onUpdate(null));
        return;
      case 'Edit Ad':
        mixin.log('edit_ad', itemParameters(post));
        void openOwnPage(post, Paths.postEdit)?.then((result) => result === true && onUpdate(null));
        return;
      case 'Activate Ad':
      case 'Restart Ad':
      case 'Mark as Sold':
        void runSheetRequest(post, SHEET_REQUESTS[name], mixin, onUpdate);
        return;
      case 'Open in Browser':
        void openWebPage(shortLink(post));
        return;
      case 'View Location':
        return;
    }
  };
  const openUrlOutside = (close: () => void) => {
    close();
    // The ad's own web page, outside the app; only an http or https address opens.
    const url = post.url;
    if (url !== undefined && canOpen(url, 'inAppWebView')) void urlLauncher.get().launch(url, 'externalApplication');
  };
  showBottomSheet(
    (close) => (
      <>
        <h2 className="kvr-sheet-heading">More actions</h2>
        {sheetTilesOf(post, active).map((name) => (
          <SheetTile
            key={name}
            icon={<IonIcon icon={TILE_ICONS[name]} />}
            title={name}
            onTap={() => tap(name, close)}
            onLongPress={name === 'Open in Browser' ? () => openUrlOutside(close) : undefined}
          />
        ))}
      </>
    ),
    { label: 'More actions' },
  );
}

function ActionButton({
  icon,
  caption,
  onTap,
  enabled = true,
  busy = false,
  iconColor,
}: {
  icon: string;
  caption: string;
  onTap: () => void;
  enabled?: boolean;
  /** Its request runs: taps change nothing until the answer is in. */
  busy?: boolean;
  iconColor?: Color;
}) {
  return (
    <button type="button" className="kvr-action-button" disabled={!enabled} aria-busy={busy} onClick={onTap}>
      <span className="kvr-action-circle">
        <IonIcon icon={mdiIcon(icon)} aria-hidden="true" style={enabled && iconColor ? { color: iconColor.toCss() } : undefined} />
      </span>
      <span className="kvr-action-caption">{caption}</span>
    </button>
  );
}

export interface PostActionsProps {
  post: Post;
  /** Runs when Share, Report this or Actions is tapped, before the action. */
  onAction: () => void;
  onUpdate: PostUpdate;
}

/**
 * The ad page's action bar: Save or Remove, Share, Report this and Actions for everybody; the
 * status and "Go Premium" buttons for the owner; the premium label and quick contact of a premium
 * ad. It keeps no state: each road ends with `onUpdate`.
 */
export function PostActions({ post, onAction, onUpdate }: PostActionsProps) {
  const [analytics] = useState(appAnalytics);
  const mixin = usePostsMixin(analytics);
  const auth = useAuthProvider();
  const active = post.availableStatus === 1;
  const owner = post.owner === true;
  const premium = post.premium === true;
  const status = statusButtonOf(post);
  const title = post.title ?? '';
  const busyWith = useBusyWith(adActions, adActionKey(post.id));

  return (
    <section className="kvr-post-actions" data-testid="post-actions">
      <div className="kvr-action-row">
        {post.favorite === true ? (
          <ActionButton icon={mdiHeart} iconColor={AppColors.red} caption="Remove" busy={busyWith === 'favorite'} onTap={() => void toggleFavorite(post, { auth, mixin, onUpdate })} />
        ) : (
          <ActionButton icon={mdiHeartOutline} caption="Save" busy={busyWith === 'favorite'} onTap={() => void toggleFavorite(post, { auth, mixin, onUpdate })} />
        )}
        <ActionButton
          icon={mdiShareVariant}
          caption="Share"
          onTap={() => {
            console.log(`Sharing ${title}`);
            onAction();
            void mixin.sharePostWithPhoto(post);
          }}
        />
        <ActionButton
          icon={mdiFlagVariant}
          caption="Report this"
          enabled={active}
          onTap={() => {
            console.log(`Reporting ${title}`);
            onAction();
            reportModalBottomSheet(post);
          }}
        />
        <ActionButton
          icon={mdiDotsHorizontal}
          caption="Actions"
          onTap={() => {
            console.log(`More actions for ${title}`);
            onAction();
            openMoreActions(post, post.availableStatus === 1, mixin, onUpdate);
          }}
        />
      </div>
      {status && (
        <div className="kvr-action-wide">
          <RoundedRaisedButton
            label={status.label}
            color={status.color}
            icon={status.icon}
            loading={busyWith === 'status'}
            onPress={() => void runStatusRequest(post, status, { mixin, onUpdate })}
          />
        </div>
      )}
      {owner && active && !premium && (
        <div className="kvr-action-wide">
          <RoundedRaisedButton
            label="Go Premium"
            color={AppColors.green}
            icon={star}
            onPress={() => {
              mixin.log('start_premium_ad', itemParameters(post));
              void openOwnPage(post, premiumEditPath)?.then(() => onUpdate(null));
            }}
          />
        </div>
      )}
      {premium && (
        <div className="kvr-premium-label" data-testid="premium-label">
          <hr />
          <div className="kvr-premium-label-title">
            <IonIcon icon={star} aria-hidden="true" />
            <span>Premium Item</span>
          </div>
          {owner && <div className="kvr-premium-label-expiry">{`Expiring on ${post.formattedPremiumExpiryDate}`}</div>}
        </div>
      )}
      {active && premium && (
        <div className="kvr-action-contact" data-testid="quick-contact">
          <span>Premium Quick Contact Options:</span>
          <div className="kvr-action-contact-row">
            <button type="button" className="kvr-action-text-button" aria-label={`Call ${post.phone ?? ''}`} onClick={() => mixin.callAdvertiser(post)}>
              <IonIcon icon={call} aria-hidden="true" />
              {post.phone ?? ''}
            </button>
            <button type="button" className="kvr-action-text-button" aria-label={`WhatsApp ${post.phone ?? ''}`} onClick={() => mixin.sendWhatsappMessage(post)}>
              <IonIcon icon={mdiIcon(mdiWhatsapp)} aria-hidden="true" />
              {post.phone ?? ''}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
