/*
 * Renders HTML strings through `HtmlBody` and inspects the resulting elements, once for markup
 * that tries to run code and once for ordinary content. Code that did run would leave a mark in a
 * list on `window`, which the first test reads at the end.
 */
import { describe, expect, it } from 'vitest';
import { HtmlBody } from '../../src/widget/html_body';
import { mount } from './mount';

type Probe = { __ranScript?: string[] };
const probe = window as unknown as Probe;

/**
 * Each piece that could run pushes its own name, so a failure tells which one got through. The
 * list is created by the first push.
 */
const hostile = `
  <p>正文第一段</p>
  <script>(window.__ranScript ??= []).push('script')</script>
  <img src="/missing-picture.png" onerror="(window.__ranScript ??= []).push('onerror')">
  <a href="javascript:(window.__ranScript ??= []).push('link')">点这里</a>
  <iframe src="about:blank"></iframe>
  <form action="/steal"><input name="password"></form>
`;

describe('HtmlBody', () => {
  it('runs none of a hostile body: no script, no onerror handler, no javascript: link', async () => {
    // Cleared first, because `window` is shared; still undefined at the end then means that
    // nothing pushed.
    probe.__ranScript = undefined;
    const host = mount(<HtmlBody html={hostile} />);
    await expect.poll(() => host.textContent).toContain('正文第一段');
    const picture = host.querySelector('img');
    // The broken picture has had its chance to fail, and so its handler to run.
    await expect.poll(() => picture?.complete).toBe(true);
    host.querySelector<HTMLAnchorElement>('a')?.click();
    // Following a javascript: link is not immediate, so its code gets time to run before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(probe.__ranScript).toBeUndefined();
    expect(host.querySelector('script, iframe, form, input')).toBeNull();
    // Null also requires the picture itself to be there: a missing element would give undefined
    // and fail. The same holds for the link's href below.
    expect(picture?.getAttribute('onerror')).toBeNull();
    expect(host.querySelector('a')?.getAttribute('href')).toBeNull();
  });

  it('keeps ordinary content: pictures load lazily at the column width, links leave the app', async () => {
    const host = mount(
      <div style={{ width: 300 }}>
        <HtmlBody
          html={
            '<p>段落</p><img src="/p.png" width="1200" height="800"><a href="https://example.org/">外链</a>'
          }
        />
      </div>,
    );
    await expect.poll(() => host.querySelector('img')).not.toBeNull();
    const picture = host.querySelector('img')!;
    expect(picture.getAttribute('loading')).toBe('lazy');
    // A kept width of 1200 would ask for four times the 300 px column.
    expect(picture.hasAttribute('width')).toBe(false);
    const link = host.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.org/');
    expect(link.target).toBe('_blank');
    // Checks for one word only, as `rel` may hold several. With noopener the opened page gets no
    // handle on this window.
    expect(link.rel).toContain('noopener');
  });
});
