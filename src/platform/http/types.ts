export interface HttpResponse {
  readonly status: number;
  /** Lower-cased header names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Rejects with a time-out error when no complete answer came in time. */
  timeoutMs?: number;
  /** Rejects when the body grows past this many bytes. */
  maxBodyBytes?: number;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export type HttpClientFactory = () => HttpClient;
