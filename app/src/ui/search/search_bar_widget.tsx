// The search bar at the top of the news, activities and video tabs; the topics tab has none.
import { router } from '../../platform/router';
import './search.css';

const searchRoutes: Readonly<Record<number, string>> = {
  0: '/search',
  1: '/activity/search',
  2: '/video/search',
};

export interface SearchBarWidgetProps {
  searchType: number;
}

export function SearchBarWidget({ searchType }: SearchBarWidgetProps) {
  if (searchType === 3) return null;
  const target = searchRoutes[searchType];
  const open = () => {
    if (target) router.push(target);
  };
  return (
    <div role="search">
      <button type="button" onClick={open} className="sr-bar">
        <svg viewBox="0 0 24 24" aria-hidden className="sr-bar-icon">
          <circle cx="10.5" cy="10.5" r="6.5" strokeWidth="2.2" />
          <path d="M15.5 15.5L21 21" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
        <span>输入您想搜索的内容</span>
      </button>
    </div>
  );
}
