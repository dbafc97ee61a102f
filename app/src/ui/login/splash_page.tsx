// The first screen: the splash picture for three seconds, then the main page, or on the first run
// the request for consent to the personal-information terms.

import { useEffect, useRef, useState } from 'react';
import { router, useIsTopPage } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { warmUpNews } from '../../provider/news_provider';
import { exitApp } from '../../util/app_util';
import { getIsFirst } from '../../util/shared_prefs_instance_util';
import { fetchImagesAhead, LoadAssetImage } from '../../widget/load_image';
import { PageHeading } from '../../widget/page_heading';
import { feedPictures } from '../news/news_child_main_page';
import './login.css';

export const SPLASH_MS = 3000;

export function SplashPage() {
  const [ended, setEnded] = useState(false);
  // A splash that has been replaced stays drawn under its successor while that one enters; it is
  // gone for the reader from the moment it stops being the top page.
  const isTop = useIsTopPage();
  const onTop = useRef(isTop);
  useEffect(() => {
    onTop.current = isTop;
  }, [isTop]);

  // The three seconds are spent readying the news tab, so the main page opens on a drawn feed with
  // its pictures at hand, and fetching what the app starts after its first screen. Pictures that
  // come after the splash has gone are left to the feed, which is then drawing. A start that hands
  // over to a new version of the app loads again at once: it readies nothing.
  useEffect(() => {
    import('../../launch')
      .then(({ handingOver }) => handingOver)
      .then(async (handing) => {
        if (handing) return;
        const first = await warmUpNews(rootContainer);
        if (onTop.current) fetchImagesAhead(feedPictures(0, first.bannerList, first.newsDataModel.records));
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    let alive = true;
    let dialog: { close(): void } | undefined;
    const afterWait = async () => {
      const consented = await getIsFirst();
      const { openMain } = await import('../../launch');
      if (!alive || !onTop.current) return;
      if (consented === true) {
        openMain();
        return;
      }
      const { ConsentDialog } = await import('./consent_dialog');
      if (!alive || !onTop.current) return;
      dialog = router.openLayer({
        transition: 'dialog',
        dismissible: true,
        render: (close) => (
          <ConsentDialog
            onDismiss={close}
            onDisagree={() => {
              close();
              setEnded(true);
              exitApp().catch(() => undefined);
            }}
          />
        ),
      });
    };
    // A store that cannot be read ends the wait there: the splash stays.
    const timer = setTimeout(() => afterWait().catch(() => undefined), SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      dialog?.close();
    };
  }, []);

  // The reader declined: where the app cannot close itself it ends on screen, saying nothing.
  if (ended) return <div data-testid="app-ended" className="lg-ended" />;

  return (
    <div className="lg-splash">
      <PageHeading title="Ostrelle" />
      <LoadAssetImage name="splash_bg" fit="cover" width="100%" height="100%" className="lg-splash-picture" />
    </div>
  );
}
