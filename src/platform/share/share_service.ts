import { clipboard } from '../clipboard/clipboard';
import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';
import { temporaryFiles, type TemporaryFiles } from './temporary_files';
import { errorText } from '../../utils/error_text';

export interface ShareRequest {
  /** The share text. */
  text: string;
  /** Subject line, where the receiving app has one. */
  subject?: string;
  /** The link the text points to; the clipboard fallback copies it. */
  url?: string;
  /** Paths of files written through `TemporaryFiles`. */
  files?: string[];
}

/**
 * What became of a share: the share sheet was opened, the link went to the clipboard (the
 * caller tells the user), or nothing could be done.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareService {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The MIME type of a file, taken from its name's extension. */
export function mimeTypeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && (e.name === 'AbortError' || /cancel/i.test(e.message));
}

// The plugin's code is loaded on first use: only on a device.
const sharePlugin = lazyPlugin(() => import('@capacitor/share'), (m) => m.Share);

/** The system share sheet through Capacitor Share. */
export class CapacitorShareService implements ShareService {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await sharePlugin.use((share) =>
        share.share({
          title: request.subject,
          text: request.text,
          files: request.files && request.files.length > 0 ? request.files : undefined,
          dialogTitle: request.subject,
        }),
      );
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'shared';
      console.warn(`Share failed: ${errorText(e)}`);
      return 'failed';
    }
  }
}

interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The browser: the Web Share API (with the files when the browser takes them), else the link
 * copied to the clipboard.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly files: TemporaryFiles = temporaryFiles.get(),
    private readonly nav: WebShareNavigator = globalThis.navigator as WebShareNavigator,
  ) {}

  private async toFiles(paths: string[]): Promise<File[]> {
    const out: File[] = [];
    for (const path of paths) {
      const bytes = await this.files.read(path);
      if (!bytes) continue;
      const name = path.slice(path.lastIndexOf('/') + 1);
      out.push(new File([bytes as BlobPart], name, { type: mimeTypeOf(path) }));
    }
    return out;
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const nav = this.nav;
    if (nav?.share) {
      const data: ShareData = { title: request.subject, text: request.text };
      const files = request.files ? await this.toFiles(request.files) : [];
      const withFiles: ShareData = { ...data, files };
      // Without canShare (older browsers) only a share without files is tried.
      const canShare = (d: ShareData) => (nav.canShare ? nav.canShare(d) : d.files === undefined);
      const attempt = files.length > 0 && canShare(withFiles) ? withFiles : canShare(data) ? data : undefined;
      if (attempt) {
        try {
          await nav.share(attempt);
          return 'shared';
        } catch (e) {
          if (isCancel(e)) return 'shared';
          // Refused (no user gesture, no share target): fall back to the clipboard.
        }
      }
    }
    return this.copy(request.url ?? request.text);
  }

  private async copy(text: string): Promise<ShareOutcome> {
    try {
      if (this.nav?.clipboard) await this.nav.clipboard.writeText(text);
      else await clipboard.get().writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

export const shareService = serviceSlot<ShareService>(() =>
  isNativePlatform() ? new CapacitorShareService() : new WebShareService(),
);
