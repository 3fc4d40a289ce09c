/**
 * The consent page ("/eulaPage" {"eulaData"?}): the pending documents one after another, each
 * with its own buttons. Back never leaves it; the end of the queue goes on into the app, and a
 * refusal that may not continue closes the app.
 */
import { useEffect } from 'react';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { EulaEntity } from '../../../domain/entity/eula_entity';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { PageHeading } from '../../widgets/account_page_parts';
import { CLOSE_APP_HOST_METHOD } from '../splash/initial_screen';
import { EulaComponent } from './eula_component';
import { eulaStateProvider } from './eula_state';
import { useNavigator } from '../../utils/navigator_view';
import { PageShell } from '../../widgets/page_shell';

/**
 * Draws whatever the state holder publishes: a spinner while the state carries no document,
 * otherwise the document with one button per action. One effect starts the fetch, the other turns
 * the holder's final states into navigation or a request to close the app.
 */
export function EulaPage({ eulaData }: { eulaData?: EulaEntity }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  // The holder and the watched state come from the same provider entry, so an answer given through
  // holder.performAction comes back here as a new state and redraws the page.
  const holder = useProvider(eulaStateProvider(eulaData));
  const state = useWatch(eulaStateProvider(eulaData));
  const channel = useProvider(nativeCommunicationChannelProvider);

  useEffect(() => {
    // Registered before the fetch starts, so Back is already refused while the page is loading.
    // The returned release function is the effect's cleanup; without it the guard would outlive
    // the page.
    const releaseGuard = navigator.addBackGuard(() => false);
    void holder.fetchUserConsent();
    return releaseGuard;
  }, [holder, navigator]);

  // The initial loading state matches none of these branches, so nothing happens until the fetch
  // settles. Both final states also carry loading: true, which is why the checks look at
  // moveToNext and exit instead.
  useEffect(() => {
    if (state.moveToNext) {
      void NavigationUtil.pushReplaceUntil(navigator, '/initialHomeScreen', {
        params: { skipConsent: true },
      });
    } else if (state.exit) {
      // A rejected host call is swallowed to avoid an unhandled rejection; the page then keeps its
      // spinner, since the exit state has no document.
      void channel.invokeHost(CLOSE_APP_HOST_METHOD).catch(() => undefined);
    } else if (state.eulaData !== undefined) {
      // Runs for each document published, not only for the first one.
      void channel.removeOverlayLoader();
    }
  }, [state, channel, navigator]);

  // Shadows the browser's global document: below this line the name means the consent being shown.
  const document = state.eulaData;
  return (
    <PageShell>
      <WKAppBarWidget
        viewKey="key_app_bar"
        showBackButton={false}
        centerTitle
        titleWidget={
          <PageHeading>
            {WKText.bicyclette(document?.header ?? '', colors.black, 700, 20, {
              maxLines: 2,
              textAlign: 'center',
            })}
          </PageHeading>
        }
      />
      {document === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WKProgressIndicator viewKey="key_progress_indicator" />
        </div>
      ) : (
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 20px 30px' }}
        >
          <EulaComponent key={document.id} document={document} />
          {(document.useractions ?? []).map((action, i) => {
            // A missing cancontinue counts as a refusal, so only an explicit true gives the filled
            // button; all others are outlined in red.
            const proceeds = action.cancontinue === true;
            // The index in the key keeps two actions with the same name, or with none, apart.
            return (
              <div key={`${i}-${action.name ?? ''}`} style={{ marginTop: 20 }}>
                <WKPrimaryTextButton
                  viewKey={`key_eula_btn_${action.name ?? ''}`}
                  text={action.name ?? ''}
                  fontSize={18}
                  fontWeight={700}
                  height={56}
                  isOutlined={!proceeds}
                  textColor={proceeds ? colors.white : colors.primaryRed}
                  onTap={() => {
                    // An unsupported action still shows its button, but the tap does nothing. The
                    // document drawn in this render is passed along so that the holder can drop a
                    // tap meant for one it has already moved past.
                    if (action.isSupported()) void holder.performAction(document, action);
                  }}
                />
              </div>
            );
          })}
          {document.footer !== undefined && document.footer !== '' && (
            <div style={{ marginTop: 20 }}>
              <WKText
                viewKey="key_eula_footer"
                text={document.footer}
                variant="description"
                textAlign="center"
                color={colors.darkGreyText}
              />
            </div>
          )}
        </div>
      )}
    </PageShell>
  );
}
