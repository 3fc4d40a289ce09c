/*
 * Draws a round, tappable profile picture with an edit label across its foot. Without a picture
 * URL, a short form of the user's name on a grey fill takes the picture's place. The whole circle
 * is one button, so a tap on the label runs the same onTap as a tap on the picture.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppUtils } from '../utils/app_utils';
import { useTranslate } from '../utils/localization_util';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps } from './view_support';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';

export interface WKAvatarWithEditWidgetProps extends KeyProps {
  onTap: () => void;
  /** Empty when the user has no picture. */
  pictureUrl: string;
  /**
   * Read only while pictureUrl is empty, for the short text.
   */
  userName: string;
}

export function WKAvatarWithEditWidget(props: WKAvatarWithEditWidgetProps) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The radius of 84 is half of 168, which makes the button a circle, and its hidden overflow cuts
  // the square picture and the strip to that shape. The strip is placed against the button's
  // relative position and covers its lowest 35 px, from 133 to 168. A new size has to change in
  // the button, the picture, the fill and the strip alike.
  return (
    <span {...keyAttrs(props.viewKey)} style={{ display: 'inline-block' }}>
      <ButtonBase
        {...keyAttrs('key_profile_pic_pressed')}
        onClick={props.onTap}
        style={{ width: 168, height: 168, borderRadius: 84, overflow: 'hidden', position: 'relative' }}
      >
        {props.pictureUrl.length > 0 ? (
          <WKImage
            viewKey="key_profile_pic"
            path={props.pictureUrl}
            isAsset={false}
            width={168}
            height={168}
            fit="cover"
            placeholderColor={colors.fillGrey}
          />
        ) : (
          <span
            {...keyAttrs('key_gradient_container')}
            style={{
              width: 168,
              height: 168,
              backgroundColor: colors.fillGrey.css,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {WKText.proximaNova(AppUtils.getShortNamedString(props.userName), {
              viewKey: 'key_user_short_name',
              size: 92,
              fontWeight: 500,
              // Large text: mid grey keeps the 3:1 contrast on the light fill.
              color: colors.midGrey,
              maxLines: 1,
            })}
          </span>
        )}
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: 168,
            height: 35,
            backgroundColor: colors.black.withOpacity(0.75).css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {WKText.proximaNova(t('edit'), {
            viewKey: 'key_user_edit',
            variant: 'body',
            color: colors.white,
            textAlign: 'center',
            maxLines: 1,
          })}
        </span>
      </ButtonBase>
    </span>
  );
}
