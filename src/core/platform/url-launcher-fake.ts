import { launchableUrl, type UrlLauncher } from './url-launcher';

/** Records every link it is asked to open; `unopenable` lists links that nothing on the "device" opens. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  unopenable = new Set<string>();
  /** When set, every link is refused (a device without dialler, browser or messenger). */
  refuseAll = false;

  async canOpen(url: string): Promise<boolean> {
    return !this.refuseAll && launchableUrl(url) !== null && !this.unopenable.has(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
