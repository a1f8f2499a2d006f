import { Image, type ImageProps } from 'react-native';

import { assetFiles, type AssetPath } from '../assets';

type Props = Omit<ImageProps, 'source'> & { path: AssetPath };

/** A packaged picture named by its asset path. */
export function AssetImage({ path, ...rest }: Props) {
  return <Image source={assetFiles[path]} {...rest} />;
}
