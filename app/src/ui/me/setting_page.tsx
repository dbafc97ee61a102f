// Settings: the password change, the privacy policy, the version, the cache with its clearing,
// account deletion behind a warning, and sign-out.
import { useCallback, useEffect, useState } from 'react';
import type { BaseResponse } from '../../model/base_response';
import { showAlertDialog } from '../../platform/dialog';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { globalUserProvider } from '../../provider/global_user_provider';
import { CacheUtil, formatCacheSize } from '../../util/cache_util';
import { showToast } from '../../util/toast_util';
import { ForwardArrow, MeAppBar } from './me_app_bar';
import './me.css';

export const APP_VERSION = 'V1.0.0';

const deletionLead = '注销前请认真阅读以下重要提醒。账号注销后，您将无法再使用该账号，包括但不限于:';
const deletionLines =
  '1.无法登录、使用Velmora账号，并移除该账号下所有登录方式\n2.该账号下的个人资料和历史信息都将无法找回\n3.取消Velmora会员身份且无法恢复\n4.账号中所有的资产及权益被清除';
/** Only for members with the points and shop features. */
const deletionShopLine = '5.无法继续在商城的交易、售后等流程';

/** Leaves for the main page, then forgets the member; the main page then shows its first tab. */
function signOut(): void {
  router.go('/main');
  rootContainer.read(globalUserProvider).signOut();
}

async function logOutUserAction(): Promise<void> {
  let envelope: BaseResponse;
  try {
    envelope = await rootContainer.read(globalUserProvider).deleteAccount();
  } catch {
    // Reported by the API client; the member stays signed in.
    return;
  }
  if (envelope.code === 200) {
    showToast('注销成功');
    signOut();
    return;
  }
  showToast(envelope.msg ?? '');
}

function logOutUserAlertAction(): void {
  const user = rootContainer.read(globalUserProvider).state;
  const lines = user.isShow === 1 ? `${deletionLines}\n${deletionShopLine}` : deletionLines;
  void showAlertDialog({
    title: <span className="me-alert-title">重要提醒</span>,
    content: (
      <div className="me-alert-body">
        <p className="me-alert-lead">{deletionLead}</p>
        <p className="me-alert-lines" data-testid="deletion-lines">
          {lines}
        </p>
      </div>
    ),
    actionsLayout: 'center',
    actions: [{ label: '下一步', onPress: () => void logOutUserAction() }],
  });
}

export function SettingPage() {
  const [cacheSize, setCacheSize] = useState(0);

  const _loadCacheSize = useCallback(async () => {
    setCacheSize(await CacheUtil.getCacheSize());
  }, []);

  useEffect(() => {
    // A size that cannot be measured leaves the row as it was.
    _loadCacheSize().catch(() => undefined);
  }, [_loadCacheSize]);

  const _clearCache = async () => {
    try {
      await CacheUtil.clearCache();
      await _loadCacheSize();
      showToast('缓存已清除');
    } catch (error) {
      showToast(`清理失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <div className="me-page">
      <MeAppBar title="设置" />
      <div className="me-scroll">
        <div className="me-block">
          <SettingRow title="密码管理" onPress={() => router.push('/user/changePassword')} />
        </div>
        <div className="me-block">
          <SettingRow title="隐私政策" onPress={() => router.push('/user/privacy')} />
          <SettingRow title="当前版本" value={APP_VERSION} />
          <SettingRow
            title="清除缓存"
            value={formatCacheSize(cacheSize)}
            onPress={() => void _clearCache()}
          />
        </div>
        <button
          type="button"
          className="me-plain me-setting-bar"
          data-danger=""
          onClick={logOutUserAlertAction}
        >
          注销帐户
        </button>
        <button type="button" className="me-plain me-setting-bar" onClick={signOut}>
          退出登录
        </button>
      </div>
    </div>
  );
}

/** A row with its title, a grey value and a forward arrow; without `onPress` it only shows. */
function SettingRow({ title, value, onPress }: { title: string; value?: string; onPress?: () => void }) {
  const content = (
    <>
      <span className="me-list-title">{title}</span>
      {value === undefined ? null : <span className="me-setting-value">{value}</span>}
      <ForwardArrow />
    </>
  );
  return onPress ? (
    <button type="button" className="me-plain me-setting-row" data-row={title} onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className="me-plain me-setting-row" data-row={title}>
      {content}
    </div>
  );
}
