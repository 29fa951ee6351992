/** Opens addresses (web pages, store links) in whatever the platform hands them to. */
export interface AddressLauncher {
  /** Whether the platform has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; rejects when the platform refuses it. */
  open(url: string): Promise<void>;
}

/** The factory both platform files export, so that they cannot drift apart. */
export type AddressLauncherFactory = () => AddressLauncher;
