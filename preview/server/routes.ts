// Which part answers a request. Requests are checked here first (only GET and HEAD, a bounded
// address, no body), then the first route whose path matches serves it; the exported app comes
// last, as it takes every path (the app's own routes get its shell).
import * as path from 'node:path';

import { adConfigRoute } from './adConfig';
import { corpusRoute } from './corpus';
import { demoRoute } from './demoPages';
import { encodingHeaders, openForRequest } from './compression';
import { contentTypeOf, resolveInside, sendFile } from './files';
import {
  HTML_TYPE,
  hasBody,
  sendText,
  type Headers,
  type RequestContext,
  type Route,
  type ServerContext,
} from './http';
import { searchRoute } from './search';

async function serveShell(context: RequestContext): Promise<void> {
  const { req, res, distDir } = context;
  const shell = path.join(distDir, 'index.html');
  const opened = await openForRequest(req, distDir, shell);
  if (!opened) {
    sendText(
      req,
      res,
      404,
      'The app has not been exported: dist/index.html is missing. Run `npm start`.',
    );
    return;
  }
  // The shell must never be cached: it names the hashed bundles of the current export.
  sendFile(
    req,
    res,
    {
      'Content-Type': HTML_TYPE,
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': context.appPolicy,
      ...encodingHeaders(shell, opened.encoding),
    },
    opened.file,
  );
}

/** The exported app: its files, and the shell for every other path (routes of the app). */
const appRoute: Route = {
  matches: () => true,
  async serve(context) {
    const { req, res, distDir } = context;
    const target = resolveInside(distDir, context.rawPath);
    const opened = target === distDir ? null : await openForRequest(req, distDir, target);
    if (!opened) {
      await serveShell(context);
      return;
    }
    const headers: Headers = {
      'Content-Type': contentTypeOf(target),
      'Cache-Control': 'no-cache',
      ...encodingHeaders(target, opened.encoding),
    };
    if (contentTypeOf(target) === HTML_TYPE) headers['Content-Security-Policy'] = context.appPolicy;
    sendFile(req, res, headers, opened.file);
  },
};

/** First match wins; the exported app comes last as it takes every path. */
const ROUTES: Route[] = [adConfigRoute, searchRoute, demoRoute, corpusRoute, appRoute];

export async function handle(
  req: RequestContext['req'],
  res: RequestContext['res'],
  context: ServerContext,
  maxUrlLength: number,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(req, res, 405, 'Method not allowed');
    return;
  }
  const target = req.url ?? '/';
  if (target.length > maxUrlLength) {
    res.shouldKeepAlive = false;
    sendText(req, res, 414, 'Address too long');
    return;
  }
  if (hasBody(req)) {
    sendText(req, res, 413, 'A GET or HEAD request has no body');
    return;
  }
  if (!target.startsWith('/')) {
    sendText(req, res, 400, 'Bad request');
    return;
  }
  const queryAt = target.indexOf('?');
  const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt === -1 ? '' : target.slice(queryAt + 1);
  const route = ROUTES.find((candidate) => candidate.matches(rawPath)) ?? appRoute;
  await route.serve({ ...context, req, res, rawPath, rawQuery });
}
