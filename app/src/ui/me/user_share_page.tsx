// Sharing the app: the member's card with the share picture the service prepared, and the button
// that hands that picture to the system share sheet.
import { useEffect, useState } from 'react';
import { w } from '../../platform/design_size';
import { rootContainer } from '../../platform/store';
import { globalUserProvider } from '../../provider/global_user_provider';
import { setImmersiveStatusBar } from '../../util/immersive_bars_util';
import { shareImage } from '../../util/share_util';
import { LoadAssetImage, LoadImage } from '../../widget/load_image';
import { MeAppBar } from './me_app_bar';
import './me.css';

export function UserSharePage() {
  // Read once when the page is built; the card does not follow later changes.
  const [user] = useState(() => rootContainer.read(globalUserProvider).state);

  useEffect(() => {
    void setImmersiveStatusBar();
  }, []);

  return (
    <div className="me-page">
      <MeAppBar title="分享app" />
      <div className="me-scroll">
        <section className="me-share-card" aria-label="分享卡片">
          <LoadAssetImage
            name="assets/images/user_avatar.png"
            width={w(66)}
            height={w(66)}
            className="me-avatar"
          />
          <span className="me-share-name">{user.nickName ?? ''}</span>
          <span className="me-share-desc">{user.description ?? ''}</span>
          <LoadImage
            url={user.shareUrl}
            holderImg="qrnone"
            lazy={false}
            width={w(220)}
            height={w(220)}
            fit="fitHeight"
            className="me-share-picture"
          />
          <button
            type="button"
            className="me-wide-button"
            onClick={() => void shareImage(user.shareUrl ?? '')}
          >
            分享给好友
          </button>
        </section>
      </div>
    </div>
  );
}
