// Feedback: a text of up to 200 characters with its counter, sent to the service by "提交".
import { useState } from 'react';
import type { BaseResponse } from '../../model/base_response';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { useShown } from '../../platform/use_shown';
import { globalUserProvider } from '../../provider/global_user_provider';
import { showToast } from '../../util/toast_util';
import { MeAppBar } from './me_app_bar';
import './me.css';

/**
 * Used for both the textarea's limit and the counter, so the two agree. Both count UTF-16 units:
 * one emoji outside the basic plane takes 2 of the 200.
 */
export const FEEDBACK_MAX_LENGTH = 200;
/**
 * Doubles as the placeholder and as the toast for an empty submission.
 */
const HINT = '请输入您想反馈的问题';

export function UserFeedbackPage() {
  const [content, setContent] = useState('');
  const shown = useShown();

  const _submit = async () => {
    // Trimming serves the check alone: three spaces are refused, while ' ok ' is sent with its
    // spaces.
    if (content.trim() === '') {
      showToast(HINT);
      return;
    }
    let envelope: BaseResponse;
    try {
      envelope = await rootContainer.read(globalUserProvider).sendFeedback(content);
    } catch {
      // Reported by the API client; the text stays for another try.
      return;
    }
    if (envelope.code !== 200) return;
    // The thanks appear even if the member has already left the page; only the closing below
    // depends on it still being shown.
    showToast('感谢您的反馈');
    // Read after the await, so it tells whether the page is shown now, not when the button was
    // tapped; otherwise another page could be closed.
    if (shown.current) router.pop();
  };

  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title="意见反馈" />
      <div className="me-main">
        <div className="me-feedback-box">
          <textarea
            aria-label="意见反馈内容"
            className="me-feedback-field"
            rows={5}
            maxLength={FEEDBACK_MAX_LENGTH}
            placeholder={HINT}
            value={content}
            onChange={(event) => setContent(event.target.value)}
          />
          <span className="me-feedback-count" data-testid="feedback-count">
            {`${content.length}/${FEEDBACK_MAX_LENGTH}`}
          </span>
        </div>
        <div className="me-bottom">
          <button type="button" className="me-wide-button" onClick={() => void _submit()}>
            提交
          </button>
        </div>
      </div>
    </div>
  );
}
