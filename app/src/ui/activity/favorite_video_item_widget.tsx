// The video card of the ranking, the video search results and the favourite videos: the cover with
// its play icon and time, the title and the source. A tap opens the video, for signed-in members.
import { type VideoNewModel, videoParamOf } from '../../model/video_new_model';
import { router } from '../../platform/router';
import { AuthGestureDetector } from '../../widget/auth_gesture_detector';
import { LoadAssetImage, LoadImage } from '../../widget/load_image';
import './activity.css';

export function FavoriteVideoItemWidget({ video }: { video: VideoNewModel }) {
  const title = video.title ?? '';
  return (
    <AuthGestureDetector
      className="ac-video-card"
      label={title}
      onTap={() => router.push('/video/detail', videoParamOf(video))}
    >
      <div className="ac-video-cover">
        <LoadImage url={video.coverImage ?? ''} holderImg="none" fit="cover" className="ac-video-picture" />
        <LoadAssetImage name="assets/images/play_icon.png" className="ac-video-play" />
        <span className="ac-video-time">{video.createTime ?? ''}</span>
      </div>
      <div className="ac-video-title">{title}</div>
      <div className="ac-video-source">Brindlepost</div>
    </AuthGestureDetector>
  );
}
