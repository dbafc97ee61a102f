// The comment composer pinned under a comment list: one field, and "发送" while the field has focus.
import { type RefObject, useRef, useState } from 'react';
import { SizeRes } from '../../constant/size_res';
import { h, sp, w } from '../../platform/design_size';
import { AuthGestureDetector } from '../../widget/auth_gesture_detector';

export interface CommentInputBarWidgetProps {
  /** The page's handle on the field, through which it opens and closes the keyboard. */
  focus: RefObject<HTMLInputElement | null>;
  onSend: (text: string) => void;
  /** The author being answered; the next send is a reply while this is not empty. */
  replyName?: string;
}

function bottomPadding(): string {
  const inset = SizeRes.bottomBarHeight;
  return inset > 0 ? `${inset}px` : SizeRes.horizontalPadding;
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
    <div
      data-testid="comment-input-bar"
      style={{
        background: '#fff',
        borderTop: '0.5px solid #ddd',
        paddingTop: SizeRes.horizontalPadding,
        paddingBottom: bottomPadding(),
        paddingInline: SizeRes.horizontalPadding,
      }}
    >
      {replyName !== '' && (
        <div
          style={{ fontSize: sp(12), color: '#999', marginBottom: h(6) }}
          data-testid="comment-reply-target"
        >
          回复 {replyName}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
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
          style={{
            flex: 1,
            minWidth: 0,
            height: h(40),
            border: 'none',
            outline: 'none',
            borderRadius: h(20),
            background: '#f3f4f6',
            paddingInline: w(14),
            fontSize: sp(14),
            color: '#222',
          }}
        />
        {focused && (
          // Pressing the button must not take the focus from the field, or the button would go first.
          <span ref={sendTarget} onMouseDown={(event) => event.preventDefault()}>
            <AuthGestureDetector
              onTap={send}
              style={{
                fontSize: sp(14),
                color: '#fff',
                background: '#e53935',
                borderRadius: h(16),
                paddingInline: w(14),
                lineHeight: h(32),
                whiteSpace: 'nowrap',
              }}
            >
              发送
            </AuthGestureDetector>
          </span>
        )}
      </div>
    </div>
  );
}
