/** The advertising service. Later placements (interstitial, app-open, native, banner) extend it. */
export interface AdsService {
  /** Starts the advertising SDK; resolves when it reports ready. */
  initialize(): Promise<void>;
}
