/** The home screen's drawer with its menu; its code loads when the menu first opens. */
import Drawer from '@mui/material/Drawer';
import { useState } from 'react';
import { useTranslate } from '../../../utils/localization_util';
import { useBackKeyCloses } from '../../../utils/use_back_key_closes';
import { SideMenuComponent } from './side_menu_component';
import { useMenuGivesWay } from './use_menu_gives_way';

export interface SideMenuDrawerProps {
  open: boolean;
  onClose: () => void;
  onSignOut: () => void;
}

/** Leaving at once: while it slides out the menu still hides the rest from screen readers. */
const GIVE_WAY_DURATION = { enter: 225, exit: 0 };

export function SideMenuDrawer(props: SideMenuDrawerProps) {
  const t = useTranslate();
  const [givingWay, setGivingWay] = useState(false);
  if (props.open && givingWay) setGivingWay(false);
  useBackKeyCloses(props.open, props.onClose);
  useMenuGivesWay(props.open, () => {
    setGivingWay(true);
    props.onClose();
  });
  return (
    <Drawer
      anchor="left"
      open={props.open}
      onClose={props.onClose}
      transitionDuration={givingWay ? GIVE_WAY_DURATION : undefined}
      slotProps={{ paper: { 'aria-label': t('a11y_menu') } }}
    >
      <SideMenuComponent viewKey="Key_sidemenu" onClose={props.onClose} onSignOut={props.onSignOut} />
    </Drawer>
  );
}
