/** A calendar dialog for one date between two bounds; resolves with the day picked, or none when cancelled. */
import { useState } from 'react';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useOverlay } from '../../widgets/overlay_context';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';

const dayText = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function CalendarDateDialog(props: { initial: Date; first: Date; last: Date; title: string }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const overlay = useOverlay();
  const [text, setText] = useState(dayText(props.initial));
  const picked = readDay(text);
  const inRange = picked !== undefined && picked >= props.first && picked <= props.last;
  return (
    <div
      data-testid="calendar_date_dialog"
      style={{ background: colors.white.css, borderRadius: 12, padding: 20, width: 300 }}
    >
      <WKText text={props.title} size={18} fontWeight={700} color={colors.black} />
      <div style={{ height: 16 }} />
      <input
        type="date"
        aria-label={props.title}
        value={text}
        min={dayText(props.first)}
        max={dayText(props.last)}
        onChange={(e) => setText(e.target.value)}
        style={{ width: '100%', fontSize: 18, padding: 8, boxSizing: 'border-box' }}
      />
      <div style={{ height: 20 }} />
      <WKPrimaryTextButton
        viewKey="calendar_date_confirm"
        text={t('confirm')}
        fontSize={16}
        fontWeight={700}
        enableButton={inRange}
        onTap={() => overlay?.close(picked)}
      />
      <WKTextButton
        viewKey="calendar_date_cancel"
        text={t('cancel')}
        size={16}
        fontWeight={600}
        color={colors.primaryRed}
        onTap={() => overlay?.close(undefined)}
      />
    </div>
  );
}

export function pickCalendarDate(
  initial: Date,
  options: { first: Date; last: Date; title: string },
): Promise<Date | undefined> {
  return DialogUtil.showWidgetAsDialog<Date>(<CalendarDateDialog initial={initial} {...options} />, {
    barrierDismissible: true,
  });
}
