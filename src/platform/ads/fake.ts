/*
 * Counts initialize calls and rejects when failInitialize is set; failed calls count too.
 */
import type { AdsService } from './port';

export class FakeAdsService implements AdsService {
  initialized = 0;
  failInitialize = false;

  async initialize(): Promise<void> {
    this.initialized += 1;
    if (this.failInitialize) throw new Error('ads SDK failed to start');
  }
}
