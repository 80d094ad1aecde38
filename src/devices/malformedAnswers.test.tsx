import { describeMalformedAnswers } from '../../test/malformedAnswers';
import { DEVICES_SCREENS } from './malformedAnswers';

// The push client asks for permission on the home tab: here it is refused, as a new phone would.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  getExpoPushTokenAsync: jest.fn(),
}));

DEVICES_SCREENS.forEach(describeMalformedAnswers);
