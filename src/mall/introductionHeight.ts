/**
 * The introduction's web view is as tall as its content: a script run in the product's HTML
 * posts the document's height, and the screen takes any number above 0 it receives.
 */

/**
 * The script run in the introduction. 300 ms after it starts it posts the body's scroll height
 * (as JSON) when it differs from the last height posted; a picture that finishes loading later
 * measures again, so that a late picture is not cut off. Every 200 ms every picture is set to
 * `imageWidth` layout units wide, until the page has settled: the same pictures, all of them
 * loaded, and the height unchanged for a second (a change is posted on the way). A page left
 * open for long then costs nothing.
 */
export function heightScript(imageWidth: number): string {
  // Only a finite number goes into the script; a fraction of a unit is kept.
  const width = Number.isFinite(imageWidth) ? Math.max(0, imageWidth) : 0;
  return `(function () {
  var last = null;
  function measure() {
    var height = document.body ? document.body.scrollHeight : 0;
    if (height === last) return;
    last = height;
    window.ReactNativeWebView.postMessage(JSON.stringify(height));
  }
  setTimeout(function () {
    measure();
    var images = document.images;
    for (var i = 0; i < images.length; i += 1) {
      if (!images[i].complete) images[i].addEventListener('load', measure);
    }
  }, 300);
  var count = -1;
  var quiet = 0;
  var sizing = setInterval(function () {
    var images = document.images;
    var loading = false;
    for (var i = 0; i < images.length; i += 1) {
      images[i].style.width = '${width}px';
      images[i].style.height = 'auto';
      if (!images[i].complete) loading = true;
    }
    // A height that changed once the pictures took their width is posted here as well.
    var before = last;
    if (last !== null) measure();
    var same = images.length === count && !loading && last !== null && last === before;
    quiet = same ? quiet + 1 : 0;
    count = images.length;
    if (quiet >= 5) clearInterval(sizing);
  }, 200);
})();`;
}

/** The height a message from the introduction asks for, or null when it is to be ignored. */
export function heightFromMessage(data: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
