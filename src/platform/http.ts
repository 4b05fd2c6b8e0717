export interface HttpRequestOptions {
  /** Milliseconds; the request fails with HttpError code "timeout" after it. */
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export interface DownloadProgress {
  received: number;
  /** None when the server does not say. */
  total: number | null;
}

export class HttpError extends Error {
  constructor(
    readonly code: 'timeout' | 'network' | 'status' | 'format' | 'cancelled',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpService {
  /** Fails with HttpError on a time-out, a network fault, a status outside 200–299 or a body that is no JSON. */
  getJson<T = unknown>(url: string, options?: HttpRequestOptions): Promise<T>;
  getText(url: string, options?: HttpRequestOptions): Promise<string>;
  download(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    options?: HttpRequestOptions & { signal?: AbortSignal },
  ): Promise<Uint8Array>;
}
