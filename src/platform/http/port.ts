/** What one HTTP GET gave back. */
export interface HttpResponse {
  status: number;
  /** The content-type header, or null when the response has none. */
  contentType: string | null;
  /** The whole body: never longer than the request's `maxBytes`. */
  body: Uint8Array;
}

export interface HttpGetLimits {
  /** The whole exchange, body included, must end within this many milliseconds. */
  timeoutMs: number;
  /**
   * The longest body taken, in bytes. A response that declares a longer one (Content-Length) is
   * refused before its body is read, and one that runs past it is cut off there and refused.
   */
  maxBytes: number;
}

/**
 * One HTTP GET of an address. Rejects when the request fails, has not been answered in full within
 * the time limit, or has a body over the size limit (`BodyTooLargeError`, ./limits.ts).
 */
export type HttpGet = (url: string, limits: HttpGetLimits) => Promise<HttpResponse>;
