import { appSettings } from '../core/config/app_settings';
import type { DeepLinkSource, LinkData } from './deep_link_source';

/** Branch's web SDK, loaded on first use. In a web page the one opened link is the one that loaded it. */
export class WebBranchLinks implements DeepLinkSource {
  private readonly listeners: ((data: LinkData) => void)[] = [];
  private readonly delivered: LinkData[] = [];
  // Read at once: the SDK arrives later, when the splash may already have replaced the address that carried it.
  private readonly matchId: string | null;

  constructor(search: string = typeof location === 'undefined' ? '' : location.search) {
    this.matchId = new URLSearchParams(search).get('_branch_match_id');
  }

  async init(): Promise<void> {
    if (appSettings.branchKey === '') throw new Error('No Branch key configured');
    const sdk = (await import('branch-sdk')).default;
    const options = this.matchId ? { branch_match_id: this.matchId } : {};
    const data = await new Promise<{ data_parsed?: Record<string, unknown> | null } | null>((resolve, reject) => {
      sdk.init(appSettings.branchKey, options, (error, result) => (error ? reject(error) : resolve(result)));
    });
    const parsed = data?.data_parsed;
    if (parsed && typeof parsed === 'object') this.deliver(parsed);
  }

  listen(onLink: (data: LinkData) => void): void {
    this.listeners.push(onLink);
    for (const d of this.delivered) onLink(d);
  }

  private deliver(data: LinkData): void {
    this.delivered.push(data);
    for (const l of this.listeners) l(data);
  }
}
