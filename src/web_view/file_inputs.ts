import type { PageFeature } from './private_channel';

// Every <input type=file> opens the chooser. With `capture` set, the web view
// library builds only a camera-photo intent: `accept="video/*" capture`, or
// any capture input on a phone without a camera app, opens nothing and never
// answers the page, and the input stays dead from then on. Without
// `capture` it opens the system chooser, which offers the camera too (photo
// for image types, video for video types) and always answers, with no file
// when cancelled, so the input keeps working. So `capture` goes the moment
// an input is activated: a tap, a label's click, a key, or a script's
// click() or showPicker(), on inputs in the document or not.
export const fileInputFeature: PageFeature = `function () {
  var release = function (input) {
    if (input && input.localName === 'input' && input.type === 'file' && input.hasAttribute('capture')) {
      input.removeAttribute('capture');
    }
  };
  window.addEventListener('click', function (event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) release(path[i]);
  }, true);
  var proto = HTMLInputElement.prototype;
  ['click', 'showPicker'].forEach(function (name) {
    var original = proto[name];
    if (typeof original !== 'function') return;
    proto[name] = function () {
      release(this);
      return original.apply(this, arguments);
    };
  });
}`;
