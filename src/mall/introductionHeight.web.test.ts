/*
 * Runs the generated script against the test document and checks which of its messages count as a
 * height. Fake timers step through the first measurement at 300 ms and the sizing ticks every 200
 * ms, while a replaced scrollHeight and postMessage control what is measured and catch what is
 * posted.
 */
import { heightFromMessage, heightScript } from './introductionHeight';

describe('the height script, run in an introduction', () => {
  let height = 0;
  const posted: string[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    posted.length = 0;
    height = 480;
    document.body.innerHTML = '<p>介绍</p><img id="a" src="a.png"><img id="b" src="b.png">';
    // A getter, so a test changes the page's height just by assigning the variable.
    Object.defineProperty(document.body, 'scrollHeight', { configurable: true, get: () => height });
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => posted.push(text),
    };
    // A script element runs the text as the page would.
    new Function(heightScript(355))();
  });

  afterEach(() => jest.useRealTimers());

  it('posts the height once after 300 ms and again only when a late picture changes it', () => {
    jest.advanceTimersByTime(299);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted).toEqual(['480']);

    jest.advanceTimersByTime(5000);
    expect(posted).toEqual(['480']);

    height = 900;
    document.getElementById('a')!.dispatchEvent(new Event('load'));
    // No time passes after the height changes, so the post comes from a load listener and not a
    // sizing tick. The second load measures 900 again and posts nothing.
    document.getElementById('b')!.dispatchEvent(new Event('load'));
    expect(posted).toEqual(['480', '900']);
  });

  it('sets every picture to the width it was given, every 200 ms', () => {
    jest.advanceTimersByTime(200);
    const widths = () => [...document.images].map((image) => image.style.width);
    expect(widths()).toEqual(['355px', '355px']);
    document.body.insertAdjacentHTML('beforeend', '<img id="c" src="c.png">');
    jest.advanceTimersByTime(200);
    expect(widths()).toEqual(['355px', '355px', '355px']);
  });

  it('keeps a fraction of a unit in the width', () => {
    // The script from beforeEach is already running with 355. This one starts later, so its tick
    // at 200 ms runs second and its width stands.
    new Function(heightScript(372.75))();
    jest.advanceTimersByTime(200);
    expect([...document.images].map((image) => image.style.width)).toEqual([
      '372.75px',
      '372.75px',
    ]);
  });
});

describe('the height script, once the introduction has settled', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '<img id="a" src="a.png">';
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: () => undefined,
    };
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, (tick: number) => number, boolean, boolean]>([
    ['stops once the height holds and every picture has loaded', () => 480, true, true],
    ['goes on while the height keeps changing', (tick) => 480 + tick, true, false],
    ['goes on while a picture is still loading', () => 480, false, false],
  ])('%s', (_case, heightAt, complete, stops) => {
    let tick = 0;
    Object.defineProperty(document.body, 'scrollHeight', {
      configurable: true,
      get: () => heightAt(tick),
    });
    Object.defineProperty(document.getElementById('a')!, 'complete', { get: () => complete });
    new Function(heightScript(355))();
    // Twenty ticks make 4000 ms. In the settled case the quiet ticks run from 400 to 1200 ms, and
    // the fifth clears the interval.
    for (tick = 0; tick < 20; tick += 1) jest.advanceTimersByTime(200);

    // The 300 ms timeout has fired by now, so a timer still counted is the sizing interval.
    expect(jest.getTimerCount() === 0).toBe(stops);
  });
});

describe('a message from the introduction', () => {
  // Only a bare JSON number above 0 passes: the quoted 640 parses to a string and is refused.
  it.each([
    ['640', 640],
    ['812.5', 812.5],
    ['0', null],
    ['-1', null],
    ['"640"', null],
    ['null', null],
    ['{"height":640}', null],
    ['not json', null],
    ['', null],
  ])('%p asks for %p', (data, expected) => {
    expect(heightFromMessage(data)).toBe(expected);
  });
});
