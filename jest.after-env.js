/* global afterEach */
const { act } = require('@testing-library/react-native');

const { clearToasts } = require('./src/common/toast');

// A toast shown near the end of a test would otherwise fade out during the next one.
afterEach(() => act(() => clearToasts()));
