// @ts-check
// Asks the page to leave full screen, as the system back press does.
/* exported exitFullScreenPage */

function exitFullScreenPage() {
  'use strict';
  try {
    let doc = /** @type {any} */ (document);
    if (doc.exitFullscreen && doc.fullscreenElement) doc.exitFullscreen().catch(function () {});
    else if (doc.webkitExitFullscreen) doc.webkitExitFullscreen();
  } catch {}
}
