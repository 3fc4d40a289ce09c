/**
 * The details of one recent sign-in: the kind of phone, the time (a cloud time without a zone
 * is UTC, shown in local time) and the place found for its coordinates.
 */
import { useProvider } from '../../../core/provider_hooks';
import { useEffect, useState } from 'react';
import type { GeoLocation } from '../../../domain/entity/user_entity';
import { DateTimeUtil } from '../../utils/date_time_util';
import { locationServiceUtilProvider } from '../../utils/location_service_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, centredRowClass } from '../../widgets/view_support';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { PageHeading } from '../../widgets/account_page_parts';
import { Gap } from '../../widgets/gap';

/**
 * The comparison ignores case, so 'IOS' and 'ios' read the same. It uses the plain translate
 * function and not the hook, which lets it be called outside a component.
 */
export function getPlatform(location: GeoLocation | undefined): string {
  const platform = location?.platform;
  // Covers a missing entry as well as an entry whose platform is absent or null.
  if (platform === undefined || platform === null) return translate('unknown');
  const lower = platform.toLowerCase();
  if (lower === 'android') return translate('android');
  if (lower === 'ios') return translate('ios');
  // An unrecognised platform is shown exactly as received, in its original case: 'web' stays
  // 'web'.
  return platform;
}

/**
 * A missing entry gives an empty text. The pattern is a 12-hour clock with its AM/PM mark, so
 * 15:20:56 UTC shown in Toronto in winter reads '10:20:56 AM'.
 */
export function loginTimeText(location: GeoLocation | undefined): string {
  return DateTimeUtil.getFormattedDate(location?.createTime, {
    format: 'dd MMM yyyy hh:mm:ss a',
    localized: true,
  });
}

/**
 * One heading with its value on a shared baseline; a long value may wrap below its heading.
 */
function ItemView(props: { heading: string; value: string; headingKey: string; valueKey: string }) {
  return (
    <div style={{ display: 'flex', gap: 5, alignItems: 'baseline', flexWrap: 'wrap' }}>
      <WKText viewKey={props.headingKey} text={props.heading} variant="sectionHeading" />
      <WKText viewKey={props.valueKey} text={props.value} variant="body" />
    </div>
  );
}

/**
 * The location may be undefined, as when the list of sign-ins is empty; platform and time then
 * fall back to their texts for a missing entry.
 */
export function UserDetailComponent({ location }: { location?: GeoLocation }) {
  const locationService = useProvider(locationServiceUtilProvider);
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Undefined means that the lookup is still running and shows the spinner in place of the
  // location row. Any text, even an empty one, ends the wait.
  const [place, setPlace] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect alone. Suppose entry 0 is selected and then entry 1: the
    // cleanup sets the flag of the first run to false, so a late answer for entry 0 is dropped
    // while the answer for entry 1 is shown.
    let current = true;
    // Removes the previous place at once; otherwise the old address would stand beside the new
    // sign-in's platform and time until the lookup ends.
    setPlace(undefined);
    void locationService.getUserAddressFromLocation(location).then((text) => {
      // A lookup for an earlier selection must not overwrite the one shown now.
      if (current) setPlace(text);
    });
    // Runs before the effect starts again for another location and when the component is removed.
    // It does not stop the lookup, it only makes its answer count for nothing.
    return () => {
      current = false;
    };
  }, [location, locationService]);

  return (
    <div
      {...keyAttrs('key_user_detail_scrollview')}
      style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <PageHeading>
        <WKText
          viewKey="key_user_detail_heading"
          text={t('some_logged_in')}
          size={28}
          fontWeight={700}
          lineHeight={1.1}
          color={colors.black}
        />
      </PageHeading>
      <Gap height={10} />
      <WKText
        viewKey="key_user_detail_desc"
        text={t('multi_login_msg')}
        variant="description"
        color={colors.black}
      />
      <Gap height={15} />
      <ItemView
        heading={t('device_type')}
        value={getPlatform(location)}
        headingKey="key_user_detail_type_heading"
        valueKey="key_user_detail_type_value"
      />
      <Gap height={10} />
      <ItemView
        heading={t('login_time')}
        value={loginTimeText(location)}
        headingKey="key_user_detail_time_heading"
        valueKey="key_user_detail_time_value"
      />
      <Gap height={10} />
      {place === undefined ? (
        <div className={centredRowClass}>
          <WKProgressIndicator size={24} />
        </div>
      ) : (
        <ItemView
          heading={t('location')}
          value={place}
          headingKey="key_user_detail_location_heading"
          valueKey="key_user_detail_location_value"
        />
      )}
    </div>
  );
}
