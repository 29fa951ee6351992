export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /**
   * Calls the listener with the current kind soon after subscribing (as the platforms do) and then on
   * every change. Returns the function that ends the subscription.
   */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * The addresses of a host name as raw bytes. Rejects with a NetworkError when the name cannot be
   * resolved for network reasons; any other rejection is a fault (a malformed name, a broken platform).
   */
  lookupHost(name: string): Promise<readonly Uint8Array[]>;
}

export interface ConnectivityOptions {
  /**
   * The address a lookup of a host name requests, by name, where it is not https://<name>/ (a
   * build for tests answers the well-known host from a local stand-in).
   */
  readonly checkUrls?: Readonly<Record<string, string>>;
}

export type ConnectivityFactory = (options?: ConnectivityOptions) => Connectivity;
