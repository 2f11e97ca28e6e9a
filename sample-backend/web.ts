/**
 * What the service's web site and file storage would serve: the generated photos, uploaded files,
 * category images and the pages under the web base (payment page, policy pages, ad pages, promotions).
 */
import type { Hono } from 'hono';
import { paintPng } from './png.ts';
import { makePremium } from './routes/posts.ts';
import { fail, pathId, sendHtml, type AppEnv, type Ctx, type ServerState } from './http_util.ts';

/**
 * The routes below are mounted under this prefix, its length is cut off incoming paths, and the
 * pages' own forms and links are built from it. It must start with a slash and not end with one.
 */
export const WEB_PREFIX = '/web';
const MAX_SIDE = 2000;
const PREMIUM_PRICE = '$12.00';

/**
 * Replaces in a single pass, so the "&" of a fresh "&lt;" is not escaped again: "a<b" gives
 * "a&lt;b". The pattern and the table must list the same characters, or the lookup would give
 * undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * Escapes the title itself but inserts the body as it is, so callers pass a plain title and escape
 * text inside the body themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Kivora Classified</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}h1{color:#2e7d32;font-size:1.4em}
.box{border:1px solid #ddd;border-radius:6px;padding:12px;margin:12px 0}button{background:#2e7d32;color:#fff;border:0;border-radius:20px;padding:10px 24px;font-size:1em}</style>
</head><body>${body}</body></html>`;
}

/**
 * Painted images by name and size. A hit does not move an entry, so the one dropped is the oldest
 * painted, not the least used.
 */
const cache = new Map<string, Buffer>();
function png(name: string, width: number, height: number): Buffer {
  const key = `${name}|${width}|${height}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = paintPng(name, width, height);
    // Checked before the insert, so the map settles at 401 entries: at 401 one goes, then the new
    // one is added.
    if (cache.size > 400) cache.delete(cache.keys().next().value!);
    cache.set(key, bytes);
  }
  return bytes;
}

/**
 * Sends a copy, so the cached or stored bytes are not handed to the response. "nosniff" holds the
 * browser to the declared type, and the policy stops scripts if the answer is opened as a document
 * of its own.
 */
function imageAnswer(c: Ctx, bytes: Uint8Array, contentType: string): Response {
  return c.body(new Uint8Array(bytes), 200, {
    'content-type': contentType,
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
}

export function registerWebRoutes(app: Hono<AppEnv>, state: ServerState): void {
  const { store } = state;

  // Generated photos: /media/gen/<name>-<width>x<height>.png
  app.get('/media/gen/:file', (c) => {
    // The first group is greedy, so only the last size counts: "red-bike-640x480.png" is the name
    // "red-bike" at 640 by 480.
    const match = /^(.+)-(\d{1,4})x(\d{1,4})\.png$/.exec(c.req.param('file'));
    if (!match) return fail(c, state, 404, 'No such image.');
    const [width, height] = [Number(match[2]), Number(match[3])];
    // The pattern lets through 0 to 9999, so the range is checked before anything is painted or
    // cached.
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return fail(c, state, 404, 'No such image.');
    return imageAnswer(c, png(match[1], width, height), 'image/png');
  });

  app.get('/media/uploads/:id', (c) => {
    const file = store.files.get(c.req.param('id'));
    if (!file) return fail(c, state, 404, 'No such file.');
    return imageAnswer(c, file.bytes, file.contentType);
  });

  // The web base. The app joins "WEB_BASE_URL" and a path that starts with "/", so a base that
  // ends with "/" gives "//": runs of slashes are read as one.
  app.on(['GET', 'POST'], `${WEB_PREFIX}/*`, async (c) => {
    const path = c.req.path.slice(WEB_PREFIX.length).replace(/\/{2,}/g, '/');
    const url = new URL(c.req.url);

    const image = /^\/images\/(.+)\.png$/.exec(path);
    if (image) return imageAnswer(c, png(image[1], 256, 256), 'image/png');

    if (path === '/go-premium/select.htm') {
      // An id that cannot be read becomes -1, so it goes through the same lookup and "not found"
      // answer as an unknown number.
      const post = store.post(pathId(url.searchParams.get('p') ?? undefined) ?? -1);
      if (!post) return sendHtml(c, state, page('Go Premium', '<h1>Ad not found</h1><p>There is no ad with that number.</p>'), 404);
      return sendHtml(
        c,
        state,
        page(
          'Go Premium',
          `<h1>Go Premium</h1>
<div class="box"><b>${escapeHtml(post.title)}</b><br>Ad #${post.id}</div>
<form name="premiumForm" id="premiumForm" method="post" action="${WEB_PREFIX}/go-premium/checkout.htm">
<input type="hidden" name="p" value="${post.id}">
<label><input type="radio" name="plan" value="premium-30" checked> Premium placement for 30 days: ${PREMIUM_PRICE}</label>
<p><button type="submit">Continue to payment</button></p>
</form>
<script>
// The app submits this form as soon as the page has loaded. Where it cannot run script in the
// page (a cross-origin frame), it may post that one script as a message instead.
window.addEventListener('message', function (e) {
  if (e.data === 'javascript:premiumForm.submit();' || e.data === 'premiumForm.submit()') document.premiumForm.submit();
});
</script>`,
        ),
      );
    }

    if (path === '/go-premium/checkout.htm' || path === '/go-premium/complete.htm') {
      // A body that cannot be parsed counts as no form, and the id is then looked for in the
      // query.
      const form = c.req.method === 'POST' ? await c.req.formData().catch(() => undefined) : undefined;
      const id = form?.get('p') ?? url.searchParams.get('p');
      // A form field can also be an uploaded file; only a string is taken as an id.
      const post = store.post(pathId(typeof id === 'string' ? id : undefined) ?? -1);
      if (!post) return sendHtml(c, state, page('Payment', '<h1>Ad not found</h1>'), 404);
      if (path === '/go-premium/checkout.htm') {
        return sendHtml(
          c,
          state,
          page(
            'Payment',
            `<h1>Sample payment</h1><div class="box">Premium placement for ad #${post.id}<br><b>Total: ${PREMIUM_PRICE}</b></div>
<form method="post" action="${WEB_PREFIX}/go-premium/complete.htm"><input type="hidden" name="p" value="${post.id}">
<button type="submit" id="pay">Pay ${PREMIUM_PRICE}</button></form>
<p><a href="${WEB_PREFIX}/go-premium/cancelled.htm?p=${post.id}">Cancel</a></p>`,
          ),
        );
      }
      // Only a POST confirms, so merely opening this address changes nothing. The ad is looked up
      // first, so an unknown one gets 404 whatever the method.
      if (c.req.method !== 'POST') return sendHtml(c, state, page('Payment', '<h1>Nothing to confirm</h1>'), 405);
      // Must run before the page is built, because the text below reads the end date from this
      // same post object.
      makePremium(state, post);
      return sendHtml(
        c,
        state,
        page('Payment received', `<h1>Payment received</h1><p>Ad #${post.id} is now a premium ad until ${post.premium_end_date}.</p><p>You can go back to the app.</p>`),
      );
    }

    if (path === '/go-premium/cancelled.htm') {
      return sendHtml(c, state, page('Payment cancelled', '<h1>Payment cancelled</h1><p>Nothing was charged.</p>'));
    }

    if (path === '/privacy-policy.htm') {
      return sendHtml(c, state, page('Privacy Policy', '<h1>Privacy Policy</h1><p>This sample policy stands in for the service\'s own page. We keep the data you give us to run your account and your ads, and nothing else.</p>'));
    }
    if (path === '/terms-and-conditions.htm') {
      return sendHtml(c, state, page('Terms and Conditions', '<h1>Terms and Conditions</h1><p>These sample terms stand in for the service\'s own page. Post only real items, be honest, and be kind.</p>'));
    }

    // Group 1 holds digits only, so it converts straight to a number. Group 2 is set for
    // "/ads/12/edit.htm" and merely adds a note to the same page.
    const ad = /^\/ads\/(\d+)(\/edit)?\.htm$/.exec(path);
    if (ad) {
      const post = store.post(Number(ad[1]));
      if (!post) return sendHtml(c, state, page('Ad not found', '<h1>Ad not found</h1>'), 404);
      // An index that points at no photo falls back to the first one; with no photos at all the
      // image is left out.
      const photo = post.photos.data[post.thumbnail_index] ?? post.photos.data[0];
      return sendHtml(
        c,
        state,
        page(
          post.title,
          `<h1>${escapeHtml(post.title)}</h1>${ad[2] ? '<p><i>Editing happens in the app.</i></p>' : ''}
${photo ? `<img src="${photo.thumbnail}" alt="" style="max-width:100%">` : ''}
<div class="box">${post.price === 0 ? 'Negotiable' : `${post.currency} ${post.price.toLocaleString('en-US')}`} &middot; ${escapeHtml(post.place ?? '')}, ${escapeHtml(post.parish ?? '')}</div>`,
        ),
      );
    }

    const info = /^\/(promo|help|account)\/([\w-]+)\.htm$/.exec(path);
    if (info) {
      // Turns the file name into a heading: "safety-tips" becomes "Safety tips". Names are not
      // checked against a list, so any that fits the pattern gets a page.
      const title = info[2].replace(/-/g, ' ').replace(/^\w/, (ch) => ch.toUpperCase());
      return sendHtml(c, state, page(title, `<h1>${escapeHtml(title)}</h1><p>A sample page of the service's web site.</p>`));
    }

    return sendHtml(c, state, page('Not found', '<h1>Page not found</h1>'), 404);
  });
}
