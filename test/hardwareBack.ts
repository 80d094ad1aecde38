import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Android's back button under Jest (whose platform has none): records the listeners taken and
 * asks them newest first, as Android does. Returns whether one took the press.
 */
export function installHardwareBack(): { press: () => boolean; listeners: () => number } {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press: () => [...handlers].reverse().some((handler) => handler() === true),
    listeners: () => handlers.length,
  };
}
