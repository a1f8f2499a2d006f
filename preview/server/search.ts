// The search page: what the app's page view opens for every address and search (the address bar
// hands its text to `/search?q=<text>`). A text that names a demo page on this origin opens that
// page as it is, one that names a corpus page is sent on to it; any other text gets a results
// page that lists the demo pages.
import { DEMO_PAGES, serveDemoFile } from './demoPages';
import { HTML_TYPE, send, type Route } from './http';
import { RESULTS_POLICY } from './securityHeaders';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Percent-decoding that keeps a stray '%' (e.g. "100%") as it is instead of failing. */
function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The search text. The app encodes what the user typed as one query component; an address typed
 * into a browser by hand may still carry a raw '&', so everything after a leading `q=` is the
 * text. A form submission (our own search box) encodes '&' as %26 and blanks as '+', which this
 * also handles.
 */
function searchTextOf(rawQuery: string): string {
  let value: string | null;
  if (rawQuery.startsWith('q=')) {
    value = rawQuery.slice(2);
  } else {
    value = null;
    for (const pair of rawQuery.split('&')) {
      if (pair.startsWith('q=')) {
        value = pair.slice(2);
        break;
      }
    }
  }
  if (value === null) return '';
  return decodeLeniently(value.replace(/\+/g, ' ')).trim();
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

/**
 * The path on this origin that the search text names, if any: a path of the demo site or the
 * corpus (`/demo/x.html`, `demo/x.html`, `/corpus/game/index.html`) or a full address on this
 * origin. "This origin" is the Host the browser used, and also its localhost / 127.0.0.1
 * spellings on the same port, since those reach the same server.
 */
function ownPathNamedBy(
  text: string,
  hostHeader: string | undefined,
  localPort: number,
): string | null {
  if (text === '') return null;
  let target: URL;
  let candidate = text;
  // "localhost:8080/demo/x.html" typed without a scheme.
  if (
    !/^[a-z][a-z0-9+.-]*:\/\//i.test(candidate) &&
    /^[a-z0-9.[\]:-]+:\d+\/(?:demo|corpus)\//i.test(candidate)
  ) {
    candidate = `http://${candidate}`;
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(candidate)) {
    try {
      target = new URL(candidate);
    } catch {
      return null;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
    let origin: URL;
    try {
      origin = new URL(`http://${hostHeader ?? `127.0.0.1:${localPort}`}`);
    } catch {
      return null;
    }
    const originPort = origin.port || defaultPort(origin.protocol);
    const targetPort = target.port || defaultPort(target.protocol);
    const sameHost = [origin.hostname, 'localhost', '127.0.0.1', '[::1]'].includes(target.hostname);
    if (!sameHost || targetPort !== originPort) return null;
  } else if (/^\/?(?:demo|corpus)\//.test(candidate)) {
    target = new URL(candidate, 'http://placeholder/');
  } else {
    return null;
  }
  return target.pathname;
}

/** Which demo page a path of this origin is, if any. */
function demoPageAt(pathname: string): string | null {
  const match = /^\/demo\/([^/]+)$/.exec(pathname);
  if (!match) return null;
  const name = decodeLeniently(match[1] ?? '');
  return Object.prototype.hasOwnProperty.call(DEMO_PAGES, name) ? name : null;
}

function searchPage(text: string): string {
  const shown = escapeHtml(text);
  const title = text === '' ? 'Search' : `${shown} - Search`;
  const heading =
    text === ''
      ? '<h1 class="brand">Search</h1><p class="hint">Type an address or pick a demo page.</p>'
      : `<h1>Results for &ldquo;${shown}&rdquo;</h1>`;
  const results = Object.entries(DEMO_PAGES)
    .map(
      ([name, page]) => `      <li>
        <a href="/demo/${name}">
          <span class="address">/demo/${name}</span>
          <span class="name">${escapeHtml(page.title)}</span>
        </a>
        <p>${escapeHtml(page.description)}</p>
      </li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title}</title>
  <style>
    * { box-sizing: border-box; }
    body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
      color: #1d2330; background: #f6f7f9; }
    main { max-width: 640px; margin: 0 auto; padding: 16px; }
    form { display: flex; gap: 8px; margin-bottom: 16px; }
    input { flex: 1; min-width: 0; font: inherit; padding: 10px 12px; border: 1px solid #c5cad3;
      border-radius: 22px; background: #fff; }
    button { font: inherit; padding: 10px 16px; border: 0; border-radius: 22px; background: #2456d6;
      color: #fff; }
    h1 { font-size: 18px; font-weight: 600; margin: 0 0 12px; overflow-wrap: anywhere; }
    h1.brand { font-size: 28px; color: #2456d6; margin-top: 24px; }
    .hint { color: #5b6373; margin: 0 0 16px; }
    ol { list-style: none; margin: 0; padding: 0; }
    li { background: #fff; border: 1px solid #e2e5ea; border-radius: 12px; padding: 12px 14px;
      margin-bottom: 10px; }
    li a { display: block; text-decoration: none; }
    .address { display: block; font-size: 13px; color: #1f7a3a; }
    .name { display: block; font-size: 18px; color: #2456d6; }
    li p { margin: 4px 0 0; color: #4a5262; font-size: 14px; }
  </style>
</head>
<body>
  <main>
    <form action="/search" method="get" role="search">
      <input name="q" value="${shown}" aria-label="Search" autocomplete="off">
      <button type="submit">Go</button>
    </form>
    ${heading}
    <ol>
${results}
    </ol>
  </main>
</body>
</html>
`;
}

export const searchRoute: Route = {
  matches: (rawPath) => rawPath === '/search',
  async serve(context) {
    const { req, res } = context;
    const text = searchTextOf(context.rawQuery);
    const named = ownPathNamedBy(text, req.headers.host, context.localPort);
    const page = named === null ? null : demoPageAt(named);
    if (page) {
      await serveDemoFile(context, page);
      return;
    }
    // A corpus page loads its files by relative references: it is opened at its own address.
    if (named?.startsWith('/corpus/')) {
      send(req, res, 303, { Location: named, 'Cache-Control': 'no-store' }, '');
      return;
    }
    send(
      req,
      res,
      200,
      {
        'Content-Type': HTML_TYPE,
        'Cache-Control': 'no-store',
        'Content-Security-Policy': RESULTS_POLICY,
      },
      searchPage(text),
    );
  },
};
