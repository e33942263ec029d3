/** The third-party services the app starts; here, stand-ins that keep the same calls. */
export interface Vendor {
  /** The id push messages would be addressed to: random, made once, kept in preferences. */
  pushId(): Promise<string>;
  activateAnalytics(apiKey: string): Promise<void>;
  initializeCloud(): Promise<void>;
}
