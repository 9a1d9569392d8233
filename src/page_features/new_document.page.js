// @ts-check
// Tells the app, once, that this document started (page_features.ts says why).
/* exported newDocumentPage */

/**
 * @param {{ send(type: string, body?: unknown): void }} channel
 * @param {{ message: string }} settings
 */
function newDocumentPage(channel, settings) {
  'use strict';
  channel.send(settings.message, null);
}
