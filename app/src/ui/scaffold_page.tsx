// Scaffolding: a plain page with its title and a back arrow, shown by routes whose screens are not
// built yet. Each screen replaces its scaffold when it lands.
import type { CSSProperties } from 'react';
import { h, sp, w } from '../platform/design_size';
import { router } from '../platform/router';
import { BackArrowButton } from '../widget/back_button';

export interface ScaffoldPageProps {
  readonly title: string;
  /** The argument the page was opened with, shown so a tester can see what was handed over. */
  readonly extra?: unknown;
  /** Tab pages have no way back. */
  readonly showBack?: boolean;
}

const bar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: h(44),
  borderBottom: '1px solid #eee',
  fontSize: sp(17),
  fontWeight: 600,
  color: '#222',
  background: '#fff',
};

export function ScaffoldPage({ title, extra, showBack = true }: ScaffoldPageProps) {
  const argument =
    extra === undefined || extra === null ? '' : typeof extra === 'string' ? extra : JSON.stringify(extra);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header style={bar}>
        {showBack && router.canPop() ? <BackArrowButton /> : null}
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>{title}</h1>
      </header>
      {argument ? (
        <p
          data-testid="scaffold-extra"
          style={{ margin: w(16), fontSize: sp(13), color: '#999', wordBreak: 'break-all' }}
        >
          {argument}
        </p>
      ) : null}
    </div>
  );
}
