/*
 * Shows a labelled field that opens a list of countries below it and reports the picked one by
 * name. The field holds two pieces of state, the chosen name and whether the list is open; the
 * list itself keeps none and passes a click up through its callback. The starting choice is worked
 * out from the display value, and after that the field follows its own state. The chosen name
 * drives the field's text and colour and the marked row alike.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useState } from 'react';
import { LocalizationUtil, useTranslate, type CountryEntry } from '../utils/localization_util';
import { initialCountryOf } from './wk_choose_country_rules';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, textStyleCss, type KeyProps } from './view_support';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';
import { Gap } from './gap';

export interface WKChooseCountryWidgetProps extends KeyProps {
  /**
   * Runs on each click on a row, also when that row is already the chosen one.
   */
  onCountrySelected: (name: string) => void;
  /** A country's translated name, or the translated "select_one" when none is chosen. */
  displayValue: string;
}

/** The drop-down for a home's country. */
export function WKChooseCountryWidget(props: WKChooseCountryWidgetProps) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const countries = LocalizationUtil.getListOfCountriesWithFlagDialCode({ assets });
  // The initialiser runs on the first render only: "Jamaica" starts on Jamaica, while the prompt
  // or an unknown name starts on undefined. A later change of displayValue does not move the
  // choice; a parent that needs that has to remount the widget, for example with a new key.
  const [chosen, setChosen] = useState<string | undefined>(() =>
    initialCountryOf(
      props.displayValue,
      t('select_one'),
      countries.map((c) => c.name),
    ),
  );
  // The list is mounted only while this is true, so each opening builds it afresh and scrolled to
  // the top.
  const [open, setOpen] = useState(false);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      {...keyAttrs(props.viewKey)}
    >
      <span
        {...keyAttrs(undefined, 'key_drop_down_header')}
        style={textStyleCss({
          fontFamily: 'ProximaNova',
          fontSize: 16,
          fontWeight: 700,
          color: colors.black,
        })}
      >
        {t('country')}
        <span style={{ color: colors.primaryRed.css }}> *</span>
      </span>
      <Gap height={10} />
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        style={{
          width: '100%',
          height: 58,
          boxSizing: 'border-box',
          border: `1px solid ${colors.lightGrey.css}`,
          borderRadius: 4,
          padding: 8,
          justifyContent: 'space-between',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          {WKText.proximaNova(chosen ?? t('select_one'), {
            viewKey: 'key_drop_down_text_button',
            variant: 'body',
            fontStyle: 'italic',
            color: chosen ? colors.black : colors.lightGrey,
            maxLines: 1,
          })}
        </span>
        <WKImage
          viewKey="key_drop_down_down_arrow"
          path={assets.downArrow}
          width={24}
          height={24}
          color={colors.primaryRed}
        />
      </ButtonBase>
      <Gap height={5} />
      {open && (
        <CountryList
          countries={countries}
          chosen={chosen}
          onChosen={(name) => {
            // React batches the state updates of one click, so the new name appears and the list
            // disappears in the same render, even though the parent's callback runs before that
            // render.
            setChosen(name);
            setOpen(false);
            props.onCountrySelected(name);
          }}
        />
      )}
    </div>
  );
}

/** The countries to choose from, each with its flag; the chosen one marked. */
function CountryList(props: {
  countries: readonly CountryEntry[];
  chosen: string | undefined;
  /**
   * Gets the name rather than the code. The name also decides which row is marked and forms the
   * rows' view keys, so two countries with the same name could not be told apart here.
   */
  onChosen: (name: string) => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The box is as tall as its rows together: 60 px each, so three countries make 180 px. Change
  // the row height and this factor together, or the card will scroll or leave an empty strip. The
  // list is not an overlay; it takes its place in the column and pushes what follows down.
  return (
    <div style={{ backgroundColor: colors.white.css, height: 60 * props.countries.length }}>
      <Card
        elevation={1}
        role="listbox"
        aria-label={t('country')}
        style={{ borderRadius: 8, border: '0.05px solid #000', height: '100%', overflowY: 'auto' }}
        {...keyAttrs(undefined, 'key_drop_down_down_list_view')}
      >
        {props.countries.map((c) => (
          <ButtonBase
            key={c.code}
            {...keyAttrs(`key_${c.name}`)}
            role="option"
            aria-selected={c.name === props.chosen}
            onClick={() => props.onChosen(c.name)}
            style={{
              width: '100%',
              height: 60,
              justifyContent: 'flex-start',
              gap: 16,
              padding: '0 16px',
              backgroundColor: colors.white.css,
            }}
          >
            <WKImage viewKey={`key_${c.name}_flag`} path={c.flag ?? ''} width={32} height={24} fit="fill" />
            {WKText.proximaNova(c.name, {
              viewKey: `key_${c.name}_title`,
              variant: 'sectionHeading',
              color: colors.darkGreyText,
            })}
          </ButtonBase>
        ))}
      </Card>
    </div>
  );
}
