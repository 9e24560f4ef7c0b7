/**
 * Simple formatted text for in-app alerts (paragraphs, bold, larger text). Ionic shows
 * alert messages as plain text while its HTML templates stay switched off, which they
 * do in this app; alerts that need formatting are rendered here from a small set of
 * tags without attributes, so no text can bring in scripts, links or styles.
 */

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a text (a server's value, say) for use inside alert markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A tagged template that escapes every value placed in it: markup`<b>${site.site_name}</b>`. */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, s, i) => out + s + (i < values.length ? escapeHtml(values[i]) : ''), '');
}

const KEPT = new Set(['P', 'B', 'STRONG', 'I', 'EM', 'U', 'BR', 'BIG', 'SMALL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'SPAN', 'DIV', 'UL', 'OL', 'LI']);
const DROPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'NOSCRIPT', 'svg', 'math', 'SVG', 'MATH']);

/** True when a text holds markup or character references and needs rendering. */
export function looksLikeMarkup(text: string): boolean {
  return /[<&]/.test(text);
}

/** Builds the formatted content of a markup text in `doc`, keeping only the simple tags. */
export function renderSimpleMarkup(source: string, doc: Document): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs while it is parsed.
  const template = doc.createElement('template');
  template.innerHTML = source;
  const out = doc.createDocumentFragment();
  copyChildren(template.content, out, doc);
  return out;
}

function copyChildren(from: Node, to: Node, doc: Document): void {
  from.childNodes.forEach((node) => {
    if (node.nodeType === 3) {
      to.appendChild(doc.createTextNode(node.textContent ?? ''));
    } else if (node.nodeType === 1) {
      const tag = (node as Element).tagName;
      if (DROPPED.has(tag)) return;
      if (KEPT.has(tag.toUpperCase())) {
        const copy = doc.createElement(tag.toLowerCase());
        copyChildren(node, copy, doc);
        to.appendChild(copy);
      } else {
        copyChildren(node, to, doc);
      }
    }
  });
}
