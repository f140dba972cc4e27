import type { DeepLinkSource, LinkData } from './deep_link_source';

export const referringLinkKey = '~referring_link';

export interface BranchLinksDeps {
  source: DeepLinkSource;
  getToken(): Promise<string | null | undefined>;
  needPersonalInfo(): boolean;
  setReferralLink(link: string): Promise<unknown>;
  sendReferralLink(link: string): Promise<unknown>;
  /** The app-wide referral state holder, read when a link needs it. */
  referralCubit(): { didGetReferralLink(link: string): unknown };
}

/** Routes the referral link of every opened deep link to where the user's state needs it. */
export class BranchLinksService {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BranchLinksDeps) {}

  /** Initialises the link service and handles every link it delivers; a failed initialisation handles none. */
  async init(): Promise<void> {
    await this.deps.source.init();
    this.deps.source.listen((data) => {
      this.queue = this.queue.then(() => this.handle(data)).catch(() => undefined);
    });
  }

  /** Settles when every link delivered so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  async handle(data: LinkData): Promise<void> {
    const value = Object.prototype.hasOwnProperty.call(data, referringLinkKey) ? data[referringLinkKey] : undefined;
    // A missing or null value is no link at all (not the text "null").
    const link = value === undefined || value === null ? '' : String(value);
    if (link === '') return;
    const token = await this.deps.getToken();
    const needPersonalInfo = this.deps.needPersonalInfo();
    if (token && !needPersonalInfo) {
      // A signed-in user with complete details: the server records it; its answer changes nothing here.
      this.deps.sendReferralLink(link).catch(() => undefined);
    } else if (needPersonalInfo) {
      this.deps.referralCubit().didGetReferralLink(link);
    } else {
      await this.deps.setReferralLink(link);
    }
  }
}
