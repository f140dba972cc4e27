/** The data of one opened link, as the link service delivers it. */
export type LinkData = Readonly<Record<string, unknown>>;

/** A deep-link service: initialised once, then delivers one data map per opened link. */
export interface DeepLinkSource {
  init(): Promise<void>;
  /** Delivers every opened link from now on, including the one that opened the app. */
  listen(onLink: (data: LinkData) => void): void;
}
