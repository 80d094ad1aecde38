/* global afterEach */
const { act } = require('@testing-library/react-native');

const { clearToasts } = require('./src/lib/toast');
const { resetPhotoFakes } = require('./test/fakePhoto');

// A toast shown near the end of a test would otherwise fade out during the next one.
afterEach(() => act(() => clearToasts()));
// Photos queued and picks seen belong to the test that made them.
afterEach(() => resetPhotoFakes());
