// How the project's tools start Debian's Chromium: the browser journeys, the benchmark and the
// picture drawing all launch it the same way.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Launch options for Playwright's chromium; `extraArgs` are added to the common switches. */
function chromiumLaunchOptions(extraArgs = []) {
  return {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Chromium refuses its sandbox to root.
      ...(asRoot ? ['--no-sandbox'] : []),
      ...extraArgs,
    ],
  };
}

module.exports = { chromiumLaunchOptions };
