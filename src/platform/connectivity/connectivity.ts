export interface Connectivity {
  /** Whether the service can be reached now; never rejects. */
  isOnline(): Promise<boolean>;
}

export interface TestConnectivity extends Connectivity {
  setOnline(online: boolean): void;
}
