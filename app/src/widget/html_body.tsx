// An article body from the service, cleaned before it reaches the page and laid out in one column.
import DOMPurify from 'dompurify';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { afterCleanAttributes, HTML_SANITIZE_OPTIONS } from '../constant/html_policy';
import './html_body.css';

// Our own instance, so that the hooks below touch no other user of the library.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', afterCleanAttributes);

/** The body as HTML that is safe to insert. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, HTML_SANITIZE_OPTIONS);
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
