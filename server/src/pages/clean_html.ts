// Stored HTML cleaned on the service by the same rules as the client's, before a page of ours shows it.
/// <reference path="../types/jsdom.d.ts" />
import createDOMPurify, { type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';
import { afterCleanAttributes, HTML_SANITIZE_OPTIONS } from '../../../app/src/constant/html_policy';

let purifier: ReturnType<typeof createDOMPurify> | undefined;

// The window is made on first use: building it takes a few hundred milliseconds.
function purifierOf(): ReturnType<typeof createDOMPurify> {
  if (!purifier) {
    purifier = createDOMPurify(new JSDOM('').window as WindowLike);
    purifier.addHook('afterSanitizeAttributes', afterCleanAttributes);
  }
  return purifier;
}

export function cleanHtml(html: string): string {
  return purifierOf().sanitize(html, HTML_SANITIZE_OPTIONS);
}
