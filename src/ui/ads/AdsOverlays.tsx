import { useServices } from '../services';
import { LoadingOverlay } from './LoadingOverlay';

/** Mounted once over the whole app: "Please wait" and the advertising service's own screens. */
export function AdsOverlays() {
  const { ads } = useServices();
  const { Host } = ads.service;
  return (
    <>
      <LoadingOverlay screen={ads.loadingScreen} />
      <Host />
    </>
  );
}
