import { IonIcon } from '../ionic/ion_icon';
import {
  mdiAlertRhombusOutline,
  mdiCloseOctagonOutline,
  mdiContentDuplicate,
  mdiDominoMask,
  mdiFileAlertOutline,
  mdiPhoneAlertOutline,
  mdiPhoneMissedOutline,
} from '@mdi/js';
import type { Post } from '../../models/post';
import { KVRApi } from '../../services/kvr_api';
import { reportUncaughtError } from '../../services/uncaught_error';
import { mdiIcon } from '../mdi_icon';
import { showToast } from '../../hooks/toast';
import { adActionKey, adActions } from '../../hooks/use_busy_action';
import { showBottomSheet, SheetTile } from './bottom_sheet';

/** The reasons of a report, sent exactly as written, with their icons. */
export const REPORT_REASONS: ReadonlyArray<{ reason: string; icon: string }> = [
  { reason: 'Contact number not working', icon: mdiPhoneAlertOutline },
  { reason: 'No answer on contact number', icon: mdiPhoneMissedOutline },
  { reason: 'Advertiser says its no longer available', icon: mdiCloseOctagonOutline },
  { reason: 'Advertiser is a scammer', icon: mdiDominoMask },
  { reason: 'Its in the wrong category', icon: mdiFileAlertOutline },
  { reason: 'This is spam', icon: mdiAlertRhombusOutline },
  { reason: 'This is a duplicate ad', icon: mdiContentDuplicate },
];

/**
 * Sends one report and tells the user how it went; an HTTP failure is reported too. Ignored while
 * another request of the ad runs.
 */
export async function reportPost(post: Post, reason: string): Promise<void> {
  await adActions.run(adActionKey(post.id), () => sendReport(post, reason), 'report');
}

function sendReport(post: Post, reason: string): Promise<void> {
  return KVRApi.instance()
    .report(post.id as number, reason)
    .then(
      (ok) => {
        if (ok) void showToast('Report successfully submitted', { success: true, duration: 'long' });
        else void showToast('Failed to submit report', { success: false, duration: 'long' });
      },
      (error: unknown) => {
        reportUncaughtError(error);
        void showToast('Failed to submit report', { success: false, duration: 'long' });
      },
    );
}

/**
 * Opens the report sheet of an ad and returns at once. One tap on a reason closes the sheet and
 * sends that reason; the sheet takes one reason per opening. No sign-in is asked for.
 */
export function reportModalBottomSheet(post: Post): void {
  let sent = false;
  showBottomSheet(
    (close) =>
      REPORT_REASONS.map(({ reason, icon }) => (
        <SheetTile
          key={reason}
          icon={<IonIcon icon={mdiIcon(icon)} />}
          title={reason}
          onTap={() => {
            if (sent) return;
            sent = true;
            close();
            void reportPost(post, reason);
          }}
        />
      )),
    { label: 'Report this ad' },
  );
}
