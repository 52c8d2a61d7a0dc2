import { sanitizeHtml } from '../../../core/utils/html_sanitizer';

// The markup the post editor writes; everything else keeps only its text.
const KEPT = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'LI', 'BR', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'DEL']);

function clean(node: Node, doc: Document): Node[] {
  if (node.nodeType === Node.TEXT_NODE) return [doc.createTextNode(node.textContent ?? '')];
  if (node.nodeType !== Node.ELEMENT_NODE) return [];
  const el = node as Element;
  const children = [...el.childNodes].flatMap((c) => clean(c, doc));
  if (!KEPT.has(el.tagName)) return children;
  // A fresh element: no attribute of the server's survives.
  const out = doc.createElement(el.tagName.toLowerCase());
  for (const c of children) out.appendChild(c);
  return [out];
}

/** A post body as safe HTML: the editor's tags only, without attributes. */
export function postBodyHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(html)}</body>`, 'text/html');
  const holder = doc.createElement('div');
  for (const n of [...doc.body.childNodes].flatMap((c) => clean(c, doc))) holder.appendChild(n);
  return holder.innerHTML;
}
