// The search bar at the top of the news, activities and video tabs; the topics tab has none.
import { h, sp, w } from '../../platform/design_size';
import { router } from '../../platform/router';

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
      <button
        type="button"
        onClick={open}
        style={{
          width: '100%',
          border: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          height: h(32),
          padding: `0 ${w(12)}`,
          borderRadius: 9999,
          background: '#fff',
          color: 'grey',
          fontFamily: 'inherit',
          fontSize: sp(14),
          cursor: 'pointer',
          boxSizing: 'border-box',
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden style={{ width: w(16), height: w(16), flex: 'none' }}>
          <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="grey" strokeWidth="2.2" />
          <path d="M15.5 15.5L21 21" stroke="grey" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
        <span>输入您想搜索的内容</span>
      </button>
    </div>
  );
}
