// The system share sheet behind a small interface, so a native one can sit beside the web one.

export interface ShareContent {
  readonly text: string;
  /** The subject line, where the target takes one (mail). */
  readonly subject?: string;
}

/** `unavailable`: this device has no share sheet for the content; `dismissed`: the user closed it. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}
