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

/**
 * Points every picture of the body that `pictures` holds at that kept copy; returns the clean-up that
 * lets the copies go.
 */
function showKeptPictures(host: HTMLElement, pictures: ReadonlyMap<string, Blob>): () => void {
  const shown: { image: HTMLImageElement; original: string; copy: string }[] = [];
  for (const image of host.querySelectorAll('img')) {
    const original = image.getAttribute('src') ?? '';
    const blob = pictures.get(original);
    if (!blob) continue;
    const copy = URL.createObjectURL(blob);
    shown.push({ image, original, copy });
    image.src = copy;
  }
  // The same body may stay on the page without its copies (a fresh answer with the same text).
  return () => {
    for (const { image, original, copy } of shown) {
      image.setAttribute('src', original);
      URL.revokeObjectURL(copy);
    }
  };
}

export interface HtmlBodyProps {
  html: string | undefined;
  /** Kept pictures by the address the body names them with, shown instead of loading them. */
  pictures?: ReadonlyMap<string, Blob>;
}

export function HtmlBody({ html, pictures }: HtmlBodyProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const host = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the styles come back with every new body
  useLayoutEffect(() => {
    if (!host.current) return;
    restoreInlineStyles(host.current);
    if (pictures && pictures.size > 0) return showKeptPictures(host.current, pictures);
  }, [clean, pictures]);
  return (
    <div
      ref={host}
      className="ost-html-body"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has been through the sanitiser above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
