/** The yellow hint box of the preparation and get-ready pages: a bulb, a title, a line, an arrow. */
import ButtonBase from '@mui/material/ButtonBase';
import { translate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKRichText, WKText } from '../../../widgets/wk_text';

/**
 * `title` and `description` are texts ready to show, not translation keys: the caller translates
 * them first.
 */
export interface SuggestionBoxComponentProps extends KeyProps {
  title: string;
  description: string;
  /**
   * When true, `description` is not shown: two fixed translated texts take its place, the first
   * plain and the second bold, joined by the space that ends the first. The title is shown as
   * given in both cases.
   */
  isGetReadyToConnect: boolean;
  onTap: () => void;
}

/**
 * The whole box is a single button, so a tap on the bulb, the text or the arrow calls the same
 * `onTap`; the arrow is a picture and has no handler of its own.
 */
export function SuggestionBoxComponent(props: SuggestionBoxComponentProps) {
  const { colors } = useAppTheme();
  const textColor = colors.darkAmberText;
  // `minWidth: 0` on the text column lets it shrink below the width of its content, so long words
  // cannot push the arrow out of the row. Both forms of the description carry the same view key,
  // so a lookup finds whichever is shown. The four-line limit with an ellipsis applies to the
  // plain form; the two-part form is not cut.
  return (
    <ButtonBase
      {...keyAttrs(props.viewKey)}
      onClick={props.onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 12,
        background: colors.lightAmber.css,
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <WKImage
            viewKey="Key_suggestionBoxComponentImageKey"
            path="assets/images/suggestion_bulb_icon.svg"
            width={24}
            height={24}
          />
          <WKText
            viewKey="Key_suggestionBoxComponentTitleKey"
            text={props.title}
            fontFamily="Bicyclette"
            variant="emphasis"
            color={textColor}
          />
        </div>
        {props.isGetReadyToConnect ? (
          <WKRichText
            viewKey="Key_suggestionBoxComponentDescriptionKey"
            textSpans={[
              {
                text: `${translate('get_ready_to_connect_not_blinking_plain_description')} `,
                style: { fontSize: 14, color: textColor },
              },
              {
                text: translate('get_ready_to_connect_not_blinking_bold_description'),
                style: { fontSize: 14, fontWeight: 700, color: textColor },
              },
            ]}
          />
        ) : (
          <WKText
            viewKey="Key_suggestionBoxComponentDescriptionKey"
            text={props.description}
            variant="description"
            color={textColor}
            textAlign="justify"
            maxLines={4}
            textOverflow="ellipsis"
          />
        )}
      </div>
      <WKImage
        viewKey="Key_suggestionBoxComponentDescriptionArrowKey"
        path="assets/images/suggestion_right_arrow_icon.svg"
        width={12}
        height={20}
      />
    </ButtonBase>
  );
}
