import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** Files in the platform's temporary directory, handed to the share sheet. */
export interface TemporaryFiles {
  /** The temporary directory's path, without a trailing "/". */
  directory(): Promise<string>;
  /** Creates or empties the file at `path` and writes `bytes` in one go. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a file written here, absent when there is none. */
  read(path: string): Promise<Uint8Array | undefined>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// The plugin's code is loaded on first use: never in the browser build, and not before it is needed on a device.
const filesystem = lazyPlugin(() => import('@capacitor/filesystem'), (m) => ({ Filesystem: m.Filesystem, Directory: m.Directory }));

/** The device's cache directory through Capacitor Filesystem; paths are file URIs. */
export class CapacitorTemporaryFiles implements TemporaryFiles {
  async directory(): Promise<string> {
    const { uri } = await filesystem.use(({ Filesystem, Directory }) => Filesystem.getUri({ directory: Directory.Cache, path: '' }));
    return uri.replace(/\/+$/, '');
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await filesystem.use(({ Filesystem }) => Filesystem.writeFile({ path, data: toBase64(bytes) }));
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await filesystem.use(({ Filesystem }) => Filesystem.readFile({ path }));
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  }
}

/** The browser has no temporary directory: files live in memory for this run. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  async directory(): Promise<string> {
    return 'memory://tmp';
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }
}

export const temporaryFiles = serviceSlot<TemporaryFiles>(() =>
  isNativePlatform() ? new CapacitorTemporaryFiles() : new MemoryTemporaryFiles(),
);
