import DOMPurify from 'dompurify';

// Server HTML may come from any page (news bodies, decoration content): it keeps its
// markup and pictures, never its scripts, frames, handlers, styles, classes or ids (a styled
// block, or one borrowing the app's own classes such as a full-screen mask, can lay a false
// "log in again" over the whole screen), and its links only to http(s) addresses.
const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'style'];
const ALLOWED_URI = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i;
const WEB_LINK = /^https?:/i;

// This module is DOMPurify's only user here: a link keeps its address only when it is a web one.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && !WEB_LINK.test(node.getAttribute('href') ?? '')) node.removeAttribute('href');
});

/** The http(s) address a link of sanitised HTML points at, or null: what a click on it may open. */
export function sanitizedLinkTarget(target: EventTarget | null): string | null {
  const a = target instanceof Element ? target.closest('a') : null;
  const href = a?.getAttribute('href') ?? '';
  return WEB_LINK.test(href) ? href : null;
}

/** The HTML text with only safe markup left, ready for `innerHTML`. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'style', 'class', 'id'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
