import { useState } from 'react';

import { useScreenWords } from '../navigation/navigation';
import { AnomalyDialog } from './AnomalyDialog';

/**
 * The anomaly dialog of a device list: `show(imei)` shows it with `line`; "去处理" opens the
 * appeal for that IMEI.
 */
export function useAnomalyDialog(line: string) {
  const [shown, setShown] = useState(false);
  const [imei, setImei] = useState('');
  const { open } = useScreenWords();

  const show = (deviceImei: string) => {
    setImei(deviceImei);
    setShown(true);
  };

  const dialog = shown ? (
    <AnomalyDialog
      line={line}
      onClose={() => setShown(false)}
      onHandle={() => open('Appeal', { imei })}
    />
  ) : null;

  return { show, dialog };
}
