// The comment composer pinned under a comment list: one field, and "发送" while the field has focus.
import { type CSSProperties, type RefObject, useRef, useState } from 'react';
import { SizeRes } from '../../constant/size_res';
import { AuthGestureDetector } from '../../widget/auth_gesture_detector';
import './video.css';

export interface CommentInputBarWidgetProps {
  /** The page's handle on the field, through which it opens and closes the keyboard. */
  focus: RefObject<HTMLInputElement | null>;
  onSend: (text: string) => void;
  /** The author being answered; the next send is a reply while this is not empty. */
  replyName?: string;
}

/** The device's bottom inset, measured while the app runs; without one the style sheet's padding holds. */
function bottomPadding(): CSSProperties | undefined {
  const inset = SizeRes.bottomBarHeight;
  return inset > 0 ? ({ '--vd-composer-bottom': `${inset}px` } as CSSProperties) : undefined;
}

export function CommentInputBarWidget({ focus, onSend, replyName = '' }: CommentInputBarWidgetProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const sendTarget = useRef<HTMLSpanElement>(null);

  const send = () => {
    onSend(text);
    setText('');
  };

  return (
    <div data-testid="comment-input-bar" className="vd-composer" style={bottomPadding()}>
      {replyName !== '' && (
        <div className="vd-reply-target" data-testid="comment-reply-target">
          回复 {replyName}
        </div>
      )}
      <div className="vd-composer-row">
        <input
          ref={focus}
          type="text"
          value={text}
          placeholder="快来写下你的评论吧～"
          enterKeyHint="send"
          onChange={(event) => setText(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            // The keyboard's own send key takes the same gated path as the button.
            sendTarget.current?.querySelector<HTMLElement>('[role="button"]')?.click();
          }}
          className="vd-composer-field"
        />
        {focused && (
          // Pressing the button must not take the focus from the field, or the button would go first.
          <span ref={sendTarget} onMouseDown={(event) => event.preventDefault()}>
            <AuthGestureDetector onTap={send} className="vd-send">
              发送
            </AuthGestureDetector>
          </span>
        )}
      </div>
    </div>
  );
}
