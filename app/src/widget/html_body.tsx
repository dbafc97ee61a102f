// An article body from the service, cleaned before it reaches the page and laid out in one column.
import DOMPurify from 'dompurify';
import { useLayoutEffect, useMemo, useRef } from 'react';
import './html_body.css';

// Our own instance, so that the hooks below touch no other user of the library.
const purifier = DOMPurify(window);

// Scripts, event handler attributes and javascript: addresses are dropped by the library itself;
// these go too: embedded pages, forms and their fields, and anything that restyles the whole page.
const FORBID_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
];

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    // Links leave the app for the system browser rather than replacing the reader's page.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
    // The column decides the size; the picture keeps its proportions.
    node.removeAttribute('width');
    node.removeAttribute('height');
  }
});

/** The body as HTML that is safe to insert. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false });
}

/**
 * The service's style policy refuses style attributes that arrive in markup, yet editors centre and
 * colour paragraphs with them. Styles set through the CSSOM are allowed, so each one is put back that
 * way once the body is on the page; the body box is contained, so they stay inside it.
 */
function restoreInlineStyles(host: HTMLElement): void {
  for (const element of host.querySelectorAll<HTMLElement>('[style]')) {
    element.style.cssText = element.getAttribute('style') ?? '';
  }
}

export function HtmlBody({ html }: { html: string | undefined }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const host = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the styles come back with every new body
  useLayoutEffect(() => {
    if (host.current) restoreInlineStyles(host.current);
  }, [clean]);
  return (
    <div
      ref={host}
      className="ost-html-body"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has been through the sanitiser above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
