// The first-run request for consent to the personal-information terms, over the splash. Only a
// first run shows it, so its code is fetched then rather than at start-up.

import { useRef } from 'react';
import { openMain } from '../../launch';
import { tapAndKeys } from '../../platform/key_activation';
import { useModalKeys } from '../../platform/modal_keys';
import { router } from '../../platform/router';
import { saveIsFirst } from '../../util/shared_prefs_instance_util';
import './login.css';

export const consentTexts = {
  title: '个人信息保护提示',
  lead: '欢迎使用Velmora!我们将通过',
  userAgreement: '《用户协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
  body: [
    '和帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。',
    '点击“同意”按钮，表示您已知情并同意以上协议和以下约定。',
    '1.为了保障软件的安全运行和账户安全我们会申请收集您的设备信息、IP地址WLAN MAC地址。',
    '2.上传或拍摄图片、视频，需要使用您的媒体影音、图片、视频、音频、相机、麦克风权限。',
    '3.我们可能会申请位置权限，用于为您推荐您可能感兴趣的内容。',
    '4.我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。',
  ].join('\n'),
  agree: '同意',
  disagree: '不同意',
} as const;

export function ConsentDialog({ onDismiss, onDisagree }: { onDismiss: () => void; onDisagree: () => void }) {
  const openPrivacy = () => router.push('/user/privacy');
  const panel = useRef<HTMLDivElement>(null);
  // Escape does what the system's back does here: the dialog closes and the splash stays.
  const onKeyDown = useModalKeys(panel, onDismiss);
  return (
    // A tap outside the dialog dismisses it; the splash then stays without going anywhere.
    <div
      className="lg-consent-barrier"
      onClick={(event) => event.target === event.currentTarget && onDismiss()}
    >
      <div
        ref={panel}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="consent-title"
        tabIndex={-1}
        className="lg-consent"
        onKeyDown={onKeyDown}
      >
        <h2 id="consent-title" className="lg-consent-title">
          {consentTexts.title}
        </h2>
        <div className="lg-consent-text">
          {consentTexts.lead}
          <LinkText onPress={openPrivacy}>{consentTexts.userAgreement}</LinkText>
          {consentTexts.and}
          <LinkText onPress={openPrivacy}>{consentTexts.privacyPolicy}</LinkText>
          {consentTexts.body}
        </div>
        <div className="lg-consent-actions">
          <button
            type="button"
            className="lg-consent-agree"
            onClick={() => {
              saveIsFirst().catch(() => undefined);
              openMain();
            }}
          >
            {consentTexts.agree}
          </button>
          <button type="button" className="lg-consent-disagree" onClick={onDisagree}>
            {consentTexts.disagree}
          </button>
        </div>
      </div>
    </div>
  );
}

function LinkText({ children, onPress }: { children: string; onPress: () => void }) {
  return (
    <span role="link" className="lg-consent-link" tabIndex={0} {...tapAndKeys(onPress)}>
      {children}
    </span>
  );
}
