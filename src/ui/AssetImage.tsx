import { Image, type ImageProps } from 'react-native';

import { assetFiles, type AssetPath } from '../assets';

type Props = Omit<ImageProps, 'source'> & { path: AssetPath };

/** A packaged picture named by its asset path. */
export function AssetImage({ path, ...rest }: Props) {
  return <Image source={assetFiles[path]} {...rest} />;
}

/** Whether a text read from outside (a stored setting) names a packaged picture. */
export function isAssetPath(text: string): text is AssetPath {
  return Object.prototype.hasOwnProperty.call(assetFiles, text);
}
