/**
 * The urgent live region of the home screen's other tabs: the Safety tab's own regions go with
 * that tab, so an alarm whose device page opens by itself over another tab is said here, and an
 * alarm that opens no page there (one of a lower priority than the alarm page on top).
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useHeardOverModals } from '../../../utils/use_heard_over_modals';
import { keyAttrs, visuallyHiddenClass } from '../../../widgets/view_support';
import type { HomeController } from '../home_controller';

export function SoundingAlarmAnnouncer({ controller }: { controller: HomeController }) {
  // A new node for each alarm, so that the same words said again are read out again.
  const [said, setSaid] = useState({ text: '', serial: 0 });
  const heard = useHeardOverModals<HTMLDivElement>();
  useEffect(
    () => controller.onSoundingAlarmOpened((text) => setSaid((s) => ({ text, serial: s.serial + 1 }))),
    [controller],
  );
  return createPortal(
    <div
      ref={heard}
      {...keyAttrs('home_alarm_announcer')}
      aria-live="assertive"
      aria-atomic="true"
      className={visuallyHiddenClass}
    >
      <span key={said.serial}>{said.text}</span>
    </div>,
    document.body,
  );
}
