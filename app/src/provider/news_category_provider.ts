// The categories of the news tab (one tab each), and the connection trigger every news holder uses.
import { HttpUtil, SHARE_IN_FLIGHT } from '../http/http_util';
import { parseList } from '../http/model_parser';
import { NewsCategoryModel } from '../model/news_category_model';
import { Holder, provider, type Ref } from '../platform/store';
import { answerOrKeptCopy, keptKeys } from './kept_copy';
import { connectivityProvider } from './network_provider';

/** A usable connection: some kind is active and none of them is "none". */
export function isUsableConnection(kinds: readonly string[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/**
 * Runs `fetch` on the first report of a usable connection after the holder was built, and never
 * again in the process. The value current at subscription time is not a report.
 */
export function onFirstUsableConnection(ref: Ref, fetch: () => void): void {
  let fetched = false;
  ref.listen(connectivityProvider, (report: unknown) => {
    // While the monitor has no value or has failed, its report counts as an empty list.
    const kinds = Array.isArray(report) ? (report as string[]) : [];
    if (fetched || !isUsableConnection(kinds)) return;
    fetched = true;
    fetch();
  });
}

export class NewsCategoryProvider extends Holder<NewsCategoryModel[]> {
  constructor(ref: Ref) {
    super([]);
    onFirstUsableConnection(ref, () => {
      // The API client has shown any failure; the list stays as it was.
      this.fetchNewsCategoryList().catch(() => undefined);
    });
  }

  /** Offline, the categories kept from the last answer stand in. */
  async fetchNewsCategoryList(): Promise<void> {
    const { data } = await answerOrKeptCopy({ key: keptKeys.categories }, () =>
      HttpUtil.getInstance().get('/api/cms/article/category', undefined, SHARE_IN_FLIGHT),
    );
    this.state = parseList(data, NewsCategoryModel.fromJson);
  }
}

export const newsCategoryProvider = provider((ref) => new NewsCategoryProvider(ref), {
  name: 'newsCategoryProvider',
});
