import DOMPurify from 'dompurify';

// Server HTML may come from any page (news bodies, decoration content): it keeps its
// markup and pictures, never its scripts, frames, handlers or script links.
const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'];
const ALLOWED_URI = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i;

/** The HTML text with only safe markup left, ready for `innerHTML`. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
