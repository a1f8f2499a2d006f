// Writes the brotli and gzip copies the preview server sends, beside the files of an export, each
// with the content hash of the file it was made from (the server sends a copy only while the file
// still has that hash):
//   tsx scripts/precompress.ts dist
import { precompressFolder } from '../preview/server/compression';

const dir = process.argv[2];
if (!dir) throw new Error('Name the export folder: tsx scripts/precompress.ts dist');
void precompressFolder(dir).then((written) => console.log(`Compressed copies written: ${written}`));
