/*
 * Shows a single translated line in grey; it takes no props and keeps no state, so the parent only
 * has to mount it.
 */
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKText } from '../../../widgets/wk_text';

/** Stands in for the IAQ tab until it is built. */
export function IaqTabPreview() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div {...keyAttrs('iaq_tab_preview')} style={{ padding: '24px 20px' }}>
      <WKText text={t('preview_iaq_tab')} size={16} color={colors.midGrey} />
    </div>
  );
}
