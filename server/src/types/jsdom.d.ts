// The one member of jsdom the service uses: a window for DOMPurify to parse and clean HTML in.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: object;
  }
}
