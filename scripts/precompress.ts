// Writes the brotli and gzip copies the preview server sends, beside the files of an export:
//   tsx scripts/precompress.ts dist
import { precompressFolder } from '../preview/server/compression';

const dir = process.argv[2];
if (!dir) throw new Error('Name the export folder: tsx scripts/precompress.ts dist');
void precompressFolder(dir).then((written) => console.log(`Compressed copies written: ${written}`));
