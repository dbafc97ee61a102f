// Scaffolding: a plain page with its title and a back arrow, shown by routes whose screens are not
// built yet. Each screen replaces its scaffold when it lands.
import { router } from '../platform/router';
import { BackArrowButton } from '../widget/back_button';
import './scaffold.css';

export interface ScaffoldPageProps {
  readonly title: string;
  /** The argument the page was opened with, shown so a tester can see what was handed over. */
  readonly extra?: unknown;
  /** Tab pages have no way back. */
  readonly showBack?: boolean;
}

export function ScaffoldPage({ title, extra, showBack = true }: ScaffoldPageProps) {
  const argument =
    extra === undefined || extra === null ? '' : typeof extra === 'string' ? extra : JSON.stringify(extra);
  return (
    <div className="sc-page">
      <header className="sc-bar">
        {showBack && router.canPop() ? <BackArrowButton /> : null}
        <h1 className="sc-bar-title text-page-title">{title}</h1>
      </header>
      {argument ? (
        <p data-testid="scaffold-extra" className="sc-extra">
          {argument}
        </p>
      ) : null}
    </div>
  );
}
