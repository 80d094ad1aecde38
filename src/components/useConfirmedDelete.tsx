import { useState, type ReactNode } from 'react';

import type { Id } from '../api/records';
import { isOk, type ApiResult } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { ConfirmDialog } from './ConfirmDialog';
import { useSingleFlight } from '../lib/useSingleFlight';

/**
 * A delete that asks first. `ask(id)` puts `question` up; its "确定" sends `remove(id)`, and once
 * the server agrees the question goes, "成功" is shown and `deleted()` is called. `dialog` is the
 * question while it is up, null otherwise.
 */
export function useConfirmedDelete(
  question: string,
  remove: (id: Id) => Promise<ApiResult>,
  deleted: () => unknown,
): { ask: (id: Id) => void; dialog: ReactNode } {
  const [showStatus, setShowStatus] = useState(false);
  const [id, setId] = useState<Id>('');
  const { toast } = useScreenWords();

  // A second "确定" while the delete is under way would only earn the server's refusal. The
  // guard covers the delete only: once it has succeeded, the reload runs on its own, so that a
  // delete on another row right after is not ignored.
  const once = useSingleFlight();
  const confirmDelete = () => {
    once(async () => {
      const result = await remove(id);
      if (!isOk(result)) return;
      setShowStatus(false);
      setId('');
      toast('成功');
      void Promise.resolve(deleted()).catch(() => undefined);
    });
  };

  const ask = (next: Id) => {
    setId(next);
    setShowStatus(true);
  };

  const dialog = showStatus ? (
    <ConfirmDialog
      question={question}
      onCancel={() => setShowStatus(false)}
      onConfirm={confirmDelete}
    />
  ) : null;
  return { ask, dialog };
}
