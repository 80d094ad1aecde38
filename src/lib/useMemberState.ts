import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { onSessionEnd } from './session';

/**
 * State that belongs to the signed-in member: like `useState`, and back to `initial` the moment
 * the session ends (sign-out or a 501), so that a screen that lives on (a tab) never shows one
 * member's data to whoever uses the phone next. Together with `useLatestLoad`, which drops the
 * answers of loads begun before the end, nothing of the former member comes back.
 *
 *   const [list, setList] = useMemberState<DeviceRecord[]>([]);
 */
export function useMemberState<T>(initial: T): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState<T>(initial);
  // The first value is the signed-out one, whatever later renders pass.
  const signedOut = useRef(initial);
  useEffect(() => onSessionEnd(() => setValue(signedOut.current)), []);
  return [value, setValue];
}
