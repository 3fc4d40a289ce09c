/** The home screen's drawer with its menu; its code loads when the menu first opens. */
import Drawer from '@mui/material/Drawer';
import { useTranslate } from '../../../utils/localization_util';
import { useBackKeyCloses } from '../../../utils/use_back_key_closes';
import { SideMenuComponent } from './side_menu_component';

export interface SideMenuDrawerProps {
  open: boolean;
  onClose: () => void;
  onSignOut: () => void;
}

export function SideMenuDrawer(props: SideMenuDrawerProps) {
  const t = useTranslate();
  useBackKeyCloses(props.open, props.onClose);
  return (
    <Drawer
      anchor="left"
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { 'aria-label': t('a11y_menu') } }}
    >
      <SideMenuComponent viewKey="Key_sidemenu" onClose={props.onClose} onSignOut={props.onSignOut} />
    </Drawer>
  );
}
