import { NavigationUtil } from '../utils/navigation_util';
import { WKAppBarWidget } from '../widgets/wk_app_bar';
import { WKText } from '../widgets/wk_text';

/** Stands for a page that a later step builds: it says what the page will show. */
export function PlaceholderPage({ title, description }: { title: string; description: string }) {
  const canPop = NavigationUtil.navigator?.canPop() ?? false;
  return (
    <main data-testid="placeholder-page" style={{ minHeight: '100vh', background: '#fff' }}>
      <WKAppBarWidget title={title} showBackButton={canPop} centerTitle={false} />
      <div style={{ padding: '12px 22px 24px' }}>
        <WKText text={description} size={16} color="#747575" />
      </div>
    </main>
  );
}
