/* global afterEach */
// The rendered tree goes first, inside act, before any other hook yields to the event loop:
// the library's own cleanup waits a turn before it unmounts, and a list's cell-batching timer or
// the tab bar's transition timer that falls due in that turn (on a busy machine, often) would
// update the tree outside act. Unmounted, their updates go nowhere. Registered before the library
// is loaded, so that it runs ahead of the library's own cleanup, which then finds nothing to do.
let unmountRendered;
afterEach(() => unmountRendered());

const { act, cleanupAsync } = require('@testing-library/react-native');

unmountRendered = cleanupAsync;

const { clearToasts } = require('./src/lib/toast');
const { installConsoleGuard } = require('./test/consoleGuard');
const { endUnansweredRequests } = require('./test/fakeFetch');
const { resetPhotoFakes } = require('./test/fakePhoto');

// A request still unanswered when the test ends (held on purpose, or one the platform never
// answers) is ended now that the app is unmounted: left running, the client's time bound would
// fire long after the file is over.
afterEach(() => act(() => endUnansweredRequests()));
// A toast shown near the end of a test would otherwise fade out during the next one.
afterEach(() => act(() => clearToasts()));
// Photos queued and picks seen belong to the test that made them.
afterEach(() => resetPhotoFakes());
// Any console.error or console.warn a test did not declare fails it (see consoleGuard for how a
// test declares one). Installed last, so that it also hears what the hooks above cause.
installConsoleGuard();
