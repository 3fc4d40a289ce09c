import { useEffect } from 'react';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import { internetUtilStateProvider } from '../../../utils/internet_util';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';

/** The band that shows while there is no connectivity. */
export function InternetStateComponent({ viewKey }: { viewKey?: string }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const state = useProvider(internetUtilStateProvider);
  const connected = useWatch(internetUtilStateProvider);
  useEffect(() => {
    state.onConnectivityChanged();
  }, [state]);
  if (connected) return <div {...keyAttrs(viewKey)} />;
  return (
    <div {...keyAttrs(viewKey)}>
      <div
        {...keyAttrs('key_banner')}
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
          text={t('no_internet_available')}
          color={colors.white}
          size={14}
          maxLines={2}
        />
      </div>
    </div>
  );
}
