// What an article body may keep once cleaned: the same rules for the reader's page and the service's
// share page, applied by DOMPurify on both.

// Scripts, event handler attributes and javascript: addresses are dropped by the library itself;
// these go too: embedded pages, forms and their fields, and anything that restyles the whole page.
export const HTML_FORBID_TAGS = [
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

export const HTML_SANITIZE_OPTIONS = { FORBID_TAGS: HTML_FORBID_TAGS, ALLOW_DATA_ATTR: false };

/** The members of an element the rules below touch, so this file needs no DOM to be read. */
export interface CleanedElement {
  readonly tagName: string;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/** Run on every element after its attributes are cleaned ("afterSanitizeAttributes"). */
export function afterCleanAttributes(node: CleanedElement): void {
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
}
