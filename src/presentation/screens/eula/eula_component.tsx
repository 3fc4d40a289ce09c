/**
 * The body of one consent document. HTML content ("static") renders in a sandboxed frame
 * without same-origin rights, so it can neither reach the app's storage nor navigate the app;
 * every link tapped inside it is handed to the app, which opens it outside through the scheme
 * allow-list. A web address is opened only when it is https, and outside the app.
 */
import { useEffect, useRef } from 'react';
import type { EulaEntity } from '../../../domain/entity/eula_entity';
import { LogUtil } from '../../../domain/log_util';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';

const TAG = 'EulaComponent';
const VIEWPORT = "<meta name='viewport' content='width=device-width, initial-scale=1'/>";
export const EULA_LINK_MESSAGE = 'welko-eula-link';

/**
 * Runs inside the frame: a tapped link is not followed, its address is posted to the app.
 * `<base target="_blank">` with popups refused keeps any other navigation from leaving the frame.
 */
const LINK_SCRIPT = `<base target="_blank"><script>document.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;e.preventDefault();parent.postMessage({type:'${EULA_LINK_MESSAGE}',href:a.href},'*');},true);</script>`;

/** The HTML loaded for static content: the viewport declaration in front unless it has one. */
export function staticDocumentHtml(content: string | undefined): string {
  const text = content ?? '';
  return text.toLowerCase().includes("name='viewport'") ? text : `${VIEWPORT}${text}`;
}

/** The web address of a document that is not static, when it may be opened (https only). */
export function documentAddress(document: EulaEntity | undefined): string | undefined {
  const url = document?.content?.trim() ?? '';
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function openOutside(href: unknown): void {
  if (typeof href !== 'string') return;
  LogUtil.log(TAG, `onNavigationRequest: request: ${href}`);
  void AppUtils.launchUri(href, {}, TAG);
}

export function EulaComponent({ document }: { document?: EulaEntity }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the document's own frame may ask; anything else on the window is not ours.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const data = event.data as { type?: unknown; href?: unknown } | null;
      if (data && data.type === EULA_LINK_MESSAGE) openOutside(data.href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (document?.isStaticContent) {
    return (
      <div {...keyAttrs('key_eula_component')} style={{ flex: 1, minHeight: 200, display: 'flex' }}>
        <iframe
          ref={frame}
          {...keyAttrs('key_eula_component_webView')}
          title={document.header ?? t('consent_document')}
          srcDoc={LINK_SCRIPT + staticDocumentHtml(document.content)}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{ border: 0, flex: 1, width: '100%', background: 'transparent' }}
        />
      </div>
    );
  }
  const address = documentAddress(document);
  return (
    <div
      {...keyAttrs('key_eula_component')}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {address !== undefined ? (
        <WKTextButton
          viewKey="key_eula_component_webView"
          text={t('open_document')}
          size={16}
          fontWeight={700}
          color={colors.primaryRed}
          onTap={() => openOutside(address)}
        />
      ) : (
        <WKText text={t('document_unavailable')} size={14} color={colors.darkGreyText} textAlign="center" />
      )}
    </div>
  );
}
