/**
 * The press of a button that hands something to the host (the commissioning map, a Bluetooth
 * check): one hand-off per page whatever the taps (`HandOffOnce`), and the page recorded as the
 * one the host's calls back return to. A tap that comes as the page appears is not taken: it is
 * the second tap of a double tap on the previous step's button, which sits where this one does,
 * and would hand over what the person has not yet seen. A Bluetooth check the host failed says so.
 */
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '../../../../core/provider_hooks';
import { LogUtil } from '../../../../domain/log_util';
import { useMounted } from '../../../main_app/use_mounted';
import { translate } from '../../../utils/localization_util';
import { useOwnPageKey } from '../../../utils/navigator_view';
import { SECOND_TAP_MS } from '../../../widgets/modal_frames';
import { useSnackBars } from '../../../widgets/wk_snack_bar';
import { commissioningCallBacksProvider } from './commissioning_call_backs';
import { BluetoothCheckFailed, HandOffOnce } from './commissioning_hand_off';

export interface HandOffPress {
  onPress(): void;
  /** False while the page appears: a tap then is not taken. */
  armed: boolean;
}

/** `run` answers whether it handed the map over to the host (then the page takes no other press). */
export function useHandOffPress(run: () => boolean | Promise<boolean>): HandOffPress {
  const [handOff] = useState(() => new HandOffOnce());
  const callBacks = useProvider(commissioningCallBacksProvider);
  const pageKey = useOwnPageKey();
  const snackBars = useSnackBars();
  const isMounted = useMounted();
  const [armed, setArmed] = useState(false);
  const armedNow = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    const timer = setTimeout(() => {
      armedNow.current = true;
      setArmed(true);
    }, SECOND_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  const onPress = () => {
    if (!armedNow.current) {
      LogUtil.log('CommissioningHandOff', 'a tap as the page appeared: not taken');
      return;
    }
    void handOff.press(async () => {
      let handedOver: boolean;
      try {
        handedOver = await latest.current();
      } catch (e) {
        if (e instanceof BluetoothCheckFailed && isMounted())
          snackBars.showPlain(translate('something_went_wrong'));
        throw e;
      }
      if (handedOver && pageKey !== undefined) callBacks.handedOver(pageKey);
      return handedOver;
    });
  };
  return { onPress, armed };
}
