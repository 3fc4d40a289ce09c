import type { ReactNode } from 'react';
import { NavigationUtil } from '../utils/navigation_util';
import { WKAppBarWidget } from '../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../widgets/wk_buttons';
import { WKText } from '../widgets/wk_text';
import { useNavigator } from '../utils/navigator_view';

export interface PlaceholderAction {
  readonly text: string;
  readonly onTap: () => void;
}

/** Stands for a page that cannot show: it says why, with what can be done about it. */
export function PlaceholderPage({
  title,
  description,
  action,
  notice,
  onBack,
}: {
  title: string;
  description: string;
  action?: PlaceholderAction;
  /** What must be seen before why the page cannot show (the alarm a page stands for). */
  notice?: ReactNode;
  onBack?: () => void;
}) {
  const canPop = NavigationUtil.canPop(useNavigator());
  return (
    <main data-testid="placeholder-page" style={{ minHeight: '100vh', background: '#fff' }}>
      <WKAppBarWidget title={title} showBackButton={canPop} centerTitle={false} onBackTap={onBack} />
      <div style={{ padding: '12px 22px 24px', display: 'flex', flexDirection: 'column', gap: 24 }}>
        {notice}
        <WKText text={description} variant="body" color="#747575" />
        {action && (
          <WKPrimaryTextButton
            viewKey="placeholder_action"
            text={action.text}
            onTap={action.onTap}
            fontSize={16}
            fontWeight={600}
          />
        )}
      </div>
    </main>
  );
}
