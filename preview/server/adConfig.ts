// The remote ad configuration the app downloads at start: a text file, read on every request so
// an edited file takes effect at the app's next start.
import * as path from 'node:path';

import { openRegularFileInside, sendFile } from './files';
import { sendText, type Route } from './http';

/** Where the app asks for its ad configuration: its origin followed by this path. */
const AD_CONFIG_PATH = '//orv.tesk.kelvara_V1.txt';
export const AD_CONFIG_FILE = path.join(__dirname, '..', 'orv.tesk.kelvara_V1.txt');

export const adConfigRoute: Route = {
  matches: (rawPath) => rawPath === AD_CONFIG_PATH,
  async serve(context) {
    const { req, res, adConfigFile } = context;
    const file = await openRegularFileInside(path.dirname(adConfigFile), adConfigFile);
    if (!file) {
      sendText(req, res, 404, 'No ad configuration file');
      return;
    }
    sendFile(
      req,
      res,
      { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
      file,
    );
  },
};
