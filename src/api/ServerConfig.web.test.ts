// In the browser the exported bundle must talk to whichever server serves it, unless configured.
describe('server addresses in the browser', () => {
  // A copy, because the tests delete and assign keys on process.env itself; a mere reference would
  // change along with it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  // ServerConfig works out both addresses once, while its module is evaluated, so a test must set
  // the environment before it calls this.
  function load() {
    let config!: typeof import('./ServerConfig').ServerConfig;
    jest.isolateModules(() => {
      // A fresh copy reads the settings again.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./ServerConfig').ServerConfig;
    });
    return config;
  }

  it("takes the page's own origin when nothing is configured", () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_UPLOAD_IMG_URL;
    expect(load()).toEqual({
      baseUrl: `${window.location.origin}/platform`,
      uploadImgUrl: `${window.location.origin}/upload/images`,
    });
    // Rules out an origin such as the text "null", which could satisfy the comparison above on
    // both sides.
    expect(window.location.origin).toMatch(/^http/);
  });

  it('prefers the settings, without a trailing slash on the API address', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example.test/platform/';
    process.env.EXPO_PUBLIC_UPLOAD_IMG_URL = 'https://img.example.test/up';
    expect(load()).toEqual({
      baseUrl: 'https://api.example.test/platform',
      uploadImgUrl: 'https://img.example.test/up',
    });
  });
});
