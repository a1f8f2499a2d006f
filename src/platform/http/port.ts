/** What one HTTP GET gave back. */
export interface HttpResponse {
  status: number;
  /** The content-type header, or null when the response has none. */
  contentType: string | null;
  body: Uint8Array;
}

/**
 * One HTTP GET of an address. Rejects when the request fails or has not been answered in full
 * within `timeoutMs` milliseconds.
 */
export type HttpGet = (url: string, timeoutMs: number) => Promise<HttpResponse>;
