import { useState } from 'react';
import { LogUtil } from '../../domain/log_util';
import { useTranslate } from '../utils/localization_util';
import { UrlAllowList } from '../utils/url_allow_list';
import { keyAttrs } from './view_support';
import { WKAppBarWidget } from './wk_app_bar';
import { WKProgressIndicator } from './wk_progress_indicator';

/**
 * The in-app browser page. The page runs in a sandboxed frame without same-origin rights, so it
 * can neither read nor clear the app's own storage, cookies or IndexedDB; its own storage is
 * per opaque origin and goes with the frame.
 */
export function WKWebViewPage({ customUrlData }: { customUrlData: string }) {
  const t = useTranslate();
  const allowed = UrlAllowList.isAllowedWebPage(customUrlData);
  const [loading, setLoading] = useState(allowed);
  if (!allowed) LogUtil.log('WKWebViewPage', 'refused a web page whose scheme is not allowed');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <WKAppBarWidget viewKey="key_app_bar" title={t('go_to_welko_app')} />
      <div style={{ position: 'relative', flex: 1 }} {...keyAttrs('key_web_view_widget')}>
        {allowed && (
          <iframe
            title={t('go_to_welko_app')}
            src={customUrlData}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
            style={{ border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' }}
          />
        )}
        <div
          {...keyAttrs('key_loading_visibility')}
          style={{
            position: 'absolute',
            inset: 0,
            display: loading ? 'flex' : 'none',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {loading && <WKProgressIndicator viewKey="key_progress_loading" />}
        </div>
      </div>
    </div>
  );
}
