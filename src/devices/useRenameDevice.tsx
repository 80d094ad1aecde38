import { useState } from 'react';

import { updateName } from '../api/endpoints';
import type { Id } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { useSingleFlight } from '../lib/useSingleFlight';
import { RenameDialog } from './RenameDialog';

/**
 * The rename of a bound device: `ask(id)` shows the dialog; "确定" sends the typed name once,
 * says "修改成功", clears the dialog and calls `onRenamed` so that the screen shows the new name.
 * The typed name outlives "取消".
 */
export function useRenameDevice(onRenamed: () => void) {
  const [shown, setShown] = useState(false);
  const [id, setId] = useState<Id>('');
  const [name, setName] = useState('');
  const renaming = useSingleFlight();
  const { toast } = useScreenWords();

  const ask = (deviceId: Id | undefined) => {
    setId(deviceId ?? '');
    setShown(true);
  };

  const confirm = () =>
    void renaming(async () => {
      const result = await updateName(name, id);
      if (!isOk(result)) return;
      toast('修改成功');
      setShown(false);
      setId('');
      setName('');
      onRenamed();
    });

  const dialog = shown ? (
    <RenameDialog
      name={name}
      onChangeName={setName}
      onCancel={() => setShown(false)}
      onConfirm={confirm}
    />
  ) : null;

  return { ask, dialog };
}
