import { canOpen, type LaunchMode, type UrlLauncher } from './url_launcher';

/** Records every link it is asked to open, with its mode; refuses what the app would refuse. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!canOpen(url, mode)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
