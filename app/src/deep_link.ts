// The addresses of the screens that show one item: the route's path with its argument as a query
// ("/news/detail?contentId=…"), so a link or a reload opens the same screen again.
import type { VideoParam } from './model/video_new_model';

/** A page as the router holds it: its path and the argument it was handed. */
export interface LinkedPage {
  readonly path: string;
  readonly extra: unknown;
}

/** The query key of a text argument (a content id; for "/special/List" the column's id). */
const ID_KEY = 'contentId';
/** The longest id a link may carry; anything longer is not an id of the service. */
const MAX_ID_LENGTH = 64;

interface LinkForm {
  toQuery(extra: unknown): Record<string, string> | undefined;
  fromQuery(query: URLSearchParams): unknown;
}

const usableId = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ID_LENGTH;

const textForm: LinkForm = {
  toQuery: (extra) => (usableId(extra) ? { [ID_KEY]: extra } : undefined),
  fromQuery: (query) => {
    const id = query.get(ID_KEY);
    return usableId(id) ? id : undefined;
  },
};

const videoForm: LinkForm = {
  toQuery: (extra) => {
    const { contentId, url } = (extra ?? {}) as Partial<VideoParam>;
    if (!usableId(contentId)) return undefined;
    const query: Record<string, string> = { contentId };
    if (typeof url === 'string' && url !== '') query.url = url;
    return query;
  },
  fromQuery: (query) => {
    const contentId = query.get(ID_KEY);
    if (!usableId(contentId)) return undefined;
    const url = query.get('url');
    const param: VideoParam = url ? { contentId, url } : { contentId };
    return param;
  },
};

const linkForms: Readonly<Record<string, LinkForm>> = {
  '/news/detail': textForm,
  '/video/detail': videoForm,
  '/topic/detail': textForm,
  '/activity/detail': textForm,
  '/special/List': textForm,
};

/**
 * The address the browser shows for the top page: a linked screen's path and query, any other
 * screen's path. The splash has none of its own: it leaves the address it was opened at, so a
 * reload during it keeps the link.
 */
export function addressOf(path: string, extra: unknown): string | undefined {
  if (path === '/') return undefined;
  const form = Object.hasOwn(linkForms, path) ? linkForms[path] : undefined;
  const query = form?.toQuery(extra);
  return query ? `${path}?${new URLSearchParams(query)}` : path;
}

/** The page an address opens over the main page; none for an unknown or malformed address. */
export function pageOfAddress(pathname: string, search: string): LinkedPage | undefined {
  const form = Object.hasOwn(linkForms, pathname) ? linkForms[pathname] : undefined;
  const extra = form?.fromQuery(new URLSearchParams(search));
  return extra === undefined ? undefined : { path: pathname, extra };
}
