import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import { getPollingControllerProvider } from '../../../../core/providers/polling_controller_provider';
import { storageNoticeProvider } from '../../../../core/providers/storage_notice_provider';
import { internetUtilStateProvider } from '../../../utils/internet_util';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';

/** Failed polling rounds in a row after which the band says the cloud cannot be reached. */
export const FAILED_ROUNDS_BEFORE_NOTICE = 2;

/** Polling rounds failing in a row, as the polling controller counts them. */
function useFailedRounds(): number {
  const polling = useProvider(getPollingControllerProvider);
  const [failed, setFailed] = useState(polling.failedRounds);
  useEffect(() => {
    setFailed(polling.failedRounds);
    return polling.onFailedRoundsChanged(setFailed);
  }, [polling]);
  return failed;
}

/**
 * The band that shows while there is no connectivity, while the phone's storage refuses the
 * app's data (full, failing otherwise, or held by another tab of the app), or while polling rounds keep failing (the shown states
 * may then be stale although the phone is online).
 */
export function InternetStateComponent({ viewKey }: { viewKey?: string }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const state = useProvider(internetUtilStateProvider);
  const connected = useWatch(internetUtilStateProvider);
  const failedRounds = useFailedRounds();
  const storageRefusal = useWatch(storageNoticeProvider);
  useEffect(() => {
    state.onConnectivityChanged();
  }, [state]);
  const cloudUnreachable = failedRounds >= FAILED_ROUNDS_BEFORE_NOTICE;
  if (connected && !cloudUnreachable && storageRefusal === undefined) return <div {...keyAttrs(viewKey)} />;
  const notice = !connected
    ? 'no_internet_available'
    : storageRefusal === 'full'
      ? 'storage_full'
      : storageRefusal === 'failing'
        ? 'storage_failing'
        : storageRefusal === 'held'
          ? 'app_open_in_another_tab'
          : storageRefusal === 'unanswered'
            ? 'storage_not_answering'
            : 'cloud_unreachable';
  return (
    <div {...keyAttrs(viewKey)}>
      <div
        {...keyAttrs('key_banner')}
        role="status"
        style={{
          height: 44,
          background: colors.primaryRed.css,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 16px',
        }}
      >
        <span {...keyAttrs('key_iconWarningRedCircle')}>
          <WKImage path={assets.errorRedCircle} width={16} height={16} color={colors.white} />
        </span>
        <WKText
          viewKey="key_title"
          text={t(notice)}
          color={colors.white}
          variant="description"
          maxLines={2}
        />
      </div>
    </div>
  );
}
