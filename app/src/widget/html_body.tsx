// An article body from the service, cleaned before it reaches the page and laid out in one column.
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { afterCleanAttributes, HTML_SANITIZE_OPTIONS } from '../constant/html_policy';
import { h, sp } from '../platform/design_size';
import './html_body.css';

// Our own instance, so that the hooks below touch no other user of the library.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', afterCleanAttributes);

/** The body as HTML that is safe to insert. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, HTML_SANITIZE_OPTIONS);
}

export function HtmlBody({ html }: { html: string | undefined }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <div
      className="ost-html-body"
      style={{ fontSize: sp(16), color: '#333', paddingBlock: h(10) }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has been through the sanitiser above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
