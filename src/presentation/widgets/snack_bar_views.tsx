/** The two snack-bar views with their toolkit parts; they load after the first paint (see wk_snack_bar.tsx). */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorIcon from '@mui/icons-material/Error';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import Slide from '@mui/material/Slide';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactElement } from 'react';
import { fontStack } from '../../config/theme_fonts';
import { keyAttrs, lineLimitCss, phoneColumnMaxWidth } from './view_support';
import { snackBarLook, type SnackBarItem, type SnackBarLook } from './snack_bar_look';

/**
 * The Record type demands an icon for each look, so a type added to SnackBarLook without one here
 * does not compile. Neutral shares its icon with success.
 */
const icons: Record<SnackBarLook['type'], ReactElement> = {
  warning: <PriorityHighRounded />,
  error: <ErrorIcon />,
  success: <CheckCircleRounded />,
  neutral: <CheckCircleRounded />,
};

/**
 * Slides a bar up from the bottom edge, centred and no wider than the phone column. It reads only
 * the message, so msgType has no effect here. As "in" is constantly set, the slide runs on
 * mounting, and unmounting removes the bar without a slide back.
 */
export function PlainSnackBar({ item }: { item: SnackBarItem }) {
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Slide in direction="up">
        <SnackbarContent
          {...keyAttrs('snack_bar_key')}
          style={{ width: '100%', maxWidth: phoneColumnMaxWidth, borderRadius: 0, boxSizing: 'border-box' }}
          message={
            <span
              {...keyAttrs('snack_bar_text_key')}
              style={{ fontFamily: fontStack('Poppins'), fontSize: 14, textAlign: 'left', display: 'block' }}
            >
              {item.message}
            </span>
          }
        />
      </Slide>
    </div>
  );
}

/**
 * Places the bar at the lower edge of a fixed strip 190 pixels high at the top of the window. The
 * strip lets pointer events through and the bar takes them back; without that, the empty part of
 * the strip would block taps on the page. Long messages are cut to five lines with an ellipsis.
 */
export function ColouredSnackBar({ item }: { item: SnackBarItem }) {
  // One lookup decides colours, icon and data-snack-type, so they cannot disagree: msgType 2 gives
  // the error icon, the error colours and "error".
  const look = snackBarLook(item.msgType);
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        height: 190,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        {...keyAttrs('snack_bar_success_key')}
        data-snack-type={look.type}
        role="status"
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: phoneColumnMaxWidth,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '14px 16px',
          backgroundColor: look.background.css,
          color: look.foreground.css,
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2)',
        }}
      >
        <span style={{ display: 'inline-flex', color: look.foreground.css }} data-key="snack_bar_icon">
          {icons[look.type]}
        </span>
        <span
          {...keyAttrs('snack_bar_text_key')}
          style={{
            fontFamily: fontStack('Poppins'),
            fontSize: 14,
            fontWeight: 700,
            textAlign: 'left',
            color: look.foreground.css,
            ...lineLimitCss(5, 'ellipsis'),
          }}
        >
          {item.message}
        </span>
      </div>
    </div>
  );
}
