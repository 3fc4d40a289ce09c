/**
 * The body of one consent document. HTML content ("static") renders in a sandboxed frame that
 * runs no script at all, so the document cannot act on its own: only a person's tap on a link
 * does anything, and the app, not the document, opens it outside through the scheme allow-list.
 * The frame never leaves the document. A web address is opened only when it is https, and
 * outside the app, never inside it.
 */
import { focusRingClass } from '../../../config/page_classes';
import type { UrlLauncherPort } from '../../../core/platform/url_launcher_port';
import { useProvider } from '../../../core/provider_hooks';
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import { useCallback, useRef, useState } from 'react';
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
/** Links open in no frame by default: without popups allowed, a tap the app did not take does nothing. */
const LINK_BASE = '<base target="_blank">';
const DOCUMENT_ADDRESS = 'about:srcdoc';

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

function openOutside(launcher: UrlLauncherPort, href: unknown): void {
  if (typeof href !== 'string') return;
  LogUtil.log(TAG, `onNavigationRequest: request: ${href}`);
  void AppUtils.launchUri(launcher, href, {}, TAG);
}

/** A tap on a link: the frame does not follow it, the app opens it outside. */
function takeLinkTaps(frame: HTMLIFrameElement, launcher: UrlLauncherPort): void {
  const doc = frame.contentDocument;
  if (!doc) return;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
      if (!link) return;
      event.preventDefault();
      if (event.isTrusted) openOutside(launcher, link.href);
    },
    true,
  );
}

/**
 * Tells when the keyboard moves into the frame and out of it. The focus is then inside the
 * frame's document, where the app's focus ring does not reach; a tap that focuses it is no
 * keyboard move.
 */
function followKeyboardFocus(frame: HTMLIFrameElement, onChange: (inside: boolean) => void): void {
  const win = frame.contentWindow;
  if (!win) return;
  let tapped = false;
  win.document.addEventListener('pointerdown', () => (tapped = true), true);
  win.addEventListener('focus', () => onChange(!tapped));
  win.addEventListener('blur', () => {
    tapped = false;
    onChange(false);
  });
}

/** Whether the frame still shows the document it was given (false once it went anywhere else). */
function showsDocument(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === DOCUMENT_ADDRESS;
  } catch {
    return false;
  }
}

export function EulaComponent({ document }: { document?: EulaEntity }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const frame = useRef<HTMLIFrameElement>(null);
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  // A new frame in place of one that left its document.
  const [frameKey, setFrameKey] = useState(0);
  const [keyboardInside, setKeyboardInside] = useState(false);

  const onFrameLoad = useCallback(() => {
    const view = frame.current;
    if (!view) return;
    if (!showsDocument(view)) {
      LogUtil.log(TAG, 'onNavigationRequest: the frame left the document; shown again');
      setFrameKey((k) => k + 1);
      return;
    }
    takeLinkTaps(view, launcher);
    followKeyboardFocus(view, setKeyboardInside);
  }, [launcher]);

  if (document?.isStaticContent) {
    return (
      <div {...keyAttrs('key_eula_component')} style={{ flex: 1, minHeight: 200, display: 'flex' }}>
        {/* No "allow-scripts": the document's scripts never run. Same origin only lets the app
            take the taps on its links; without scripts the document cannot use it. */}
        <iframe
          key={frameKey}
          ref={frame}
          {...keyAttrs('key_eula_component_webView')}
          title={document.header ?? t('consent_document')}
          srcDoc={LINK_BASE + staticDocumentHtml(document.content)}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          className={keyboardInside ? focusRingClass : undefined}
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
        gap: 12,
        padding: '0 8px',
      }}
    >
      {address !== undefined ? (
        <>
          <WKText
            viewKey="key_eula_opens_outside"
            text={t('document_opens_outside')}
            variant="description"
            color={colors.darkGreyText}
            textAlign="center"
          />
          <WKTextButton
            viewKey="key_eula_component_webView"
            text={t('open_document')}
            size={16}
            fontWeight={700}
            color={colors.primaryRed}
            onTap={() => openOutside(launcher, address)}
          />
        </>
      ) : (
        <WKText
          text={t('document_unavailable')}
          variant="description"
          color={colors.darkGreyText}
          textAlign="center"
        />
      )}
    </div>
  );
}
