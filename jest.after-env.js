/* global afterEach, expect, __dirname */
const path = require('node:path');

// The rendered tree goes first, inside act, before any other hook yields to the event loop:
// the library's own cleanup waits a turn before it unmounts, and a list's cell-batching timer or
// the tab bar's transition timer that falls due in that turn would update the tree outside act.
// Unmounted, their updates go nowhere. Registered before the library is loaded, so that it runs
// ahead of the library's cleanup (which then finds nothing left to do).
afterEach(() => require('@testing-library/react-native').cleanupAsync());

const { act } = require('@testing-library/react-native');

const { clearToasts } = require('./src/lib/toast');
const { installConsoleGuard } = require('./test/consoleGuard');
const { resetPhotoFakes } = require('./test/fakePhoto');

// A toast shown near the end of a test would otherwise fade out during the next one.
afterEach(() => act(() => clearToasts()));
// Photos queued and picks seen belong to the test that made them.
afterEach(() => resetPhotoFakes());
// Any console.error or console.warn a test did not declare fails it (see consoleGuard for how a
// test declares one). Installed last, so that it also hears what the hooks above cause.
// The files below still print lines of their own (updates outside act, overlapping act, loads of
// opened screens left unserved): until they are mended, their undeclared lines are only printed.
// Take a file off the list once it runs quiet; add none.
const stillNoisy = [
  'src/components/RichTextView.web.test.tsx',
];
const testPath = path.relative(__dirname, expect.getState().testPath).split(path.sep).join('/');
installConsoleGuard({ strict: !stillNoisy.includes(testPath) });
