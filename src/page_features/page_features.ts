// The app's own page-side scripts, run in the main frame as each document
// starts, and their installation on the private channel. They are plain
// sources here, so start-up loads nothing more for them; what they ask the
// app to do loads when it is first asked.
import { createFullScreen, type FullScreen } from './full_screen';
import { createFileSaver, type FileSaver } from './downloads/file_saver';
import { downloadBounds, downloadTexts } from './downloads/texts';
import { createWebDownloads } from './downloads/web_downloads';
import { nativeDownloadAnswers } from './downloads/native_downloads';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import { pageScript } from '../web_view/page_script';
import { installWebShare } from './web_share';
import { PrivateChannel, type PageActivation, type PageFeature } from '../web_view';

// ---- downloads of blob: and data: files ----

// Message types of the download path on the private channel.
export const downloadMessages = {
  // { name, type, size } -> { id }: the app has a file ready to fill.
  begin: 'download.begin',
  // { id, data (base64) } -> null, in order.
  chunk: 'download.chunk',
  // { id } -> null: the file is complete.
  end: 'download.end',
  // { name }: the page's file could not be read (a revoked blob: URL, a
  // malformed data: URL).
  unreadable: 'download.unreadable',
} as const;

export const { chunkBytes } = downloadBounds;

// Android's web view cannot download blob: and data: URLs: its download
// listener gives up on them without a word. This catches the link's click
// (a[download] or area[download], in the document or detached, as generated
// files are usually handed out) and reads the file at once, before the page
// can revoke the URL; when the click was not cancelled, it hands the file to
// the app in chunks. The page's own click handling is left as it is. A
// location change to such a URL cannot be caught, and is not.
export const downloadFeature: PageFeature = pageScript`function (channel) {
  var chunkBytes = ${chunkBytes};
  var types = ${JSON.stringify(downloadMessages)};
  var fetchFile = window.fetch.bind(window);
  var Reader = FileReader;
  var isFileUrl = function (href) { return /^(blob|data):/i.test(href); };

  var asBase64 = function (part) {
    return new Promise(function (resolve, reject) {
      var reader = new Reader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(part);
    });
  };

  var send = function (blob, name) {
    return channel
      .request(types.begin, { name: name, type: blob.type, size: blob.size })
      .then(function (file) {
        var offset = 0;
        var next = function () {
          if (offset >= blob.size) return channel.request(types.end, { id: file.id });
          var part = blob.slice(offset, offset + chunkBytes);
          offset += chunkBytes;
          return asBase64(part)
            .then(function (data) { return channel.request(types.chunk, { id: file.id, data: data }); })
            .then(next);
        };
        return next();
      });
  };

  // Started at once: a blob: URL revoked right after is still read.
  var read = function (href) {
    return fetchFile(href).then(function (response) {
      if (!response.ok) throw new Error('unreadable');
      return response.blob();
    });
  };

  var take = function (event, link) {
    var href = link.href;
    if (typeof href !== 'string' || !isFileUrl(href)) return;
    var name = link.getAttribute('download') || '';
    var reading = read(href);
    setTimeout(function () {
      if (event.defaultPrevented) return;
      reading.then(
        function (blob) { send(blob, name).catch(function () {}); },
        function () { channel.send(types.unreadable, { name: name }); },
      );
    }, 0);
  };

  var linkOf = function (event) {
    var path = event.composedPath ? event.composedPath() : [];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && node.nodeType === 1 && (node.localName === 'a' || node.localName === 'area') &&
          node.hasAttribute('download')) {
        return node;
      }
    }
    return null;
  };

  var onClick = function (event) {
    if (event.button !== 0) return;
    var link = linkOf(event);
    if (link !== null) take(event, link);
  };
  window.addEventListener('click', onClick, true);

  // A link that is not in the document: its click never reaches the window.
  // Scripts click such links with click() or, as FileSaver.js does, by
  // dispatching a click event on them.
  var proto = HTMLAnchorElement.prototype;
  var whileDetached = function (original) {
    return function () {
      if (this.isConnected || !this.hasAttribute('download')) return original.apply(this, arguments);
      this.addEventListener('click', onClick, true);
      try {
        return original.apply(this, arguments);
      } finally {
        this.removeEventListener('click', onClick, true);
      }
    };
  };
  proto.click = whileDetached(proto.click);
  proto.dispatchEvent = whileDetached(proto.dispatchEvent);

  // window.open of a generated file the web view cannot show (a PDF, say)
  // ends at the download listener too: such a file is handed over as well.
  // The window opens as before.
  var shownTypes = ['application/xhtml+xml', 'application/xml', 'application/json'];
  var shown = function (type) {
    var bare = type.split(';')[0].trim().toLowerCase();
    var major = bare.split('/')[0];
    return ['text', 'image', 'video', 'audio'].indexOf(major) >= 0 || shownTypes.indexOf(bare) >= 0;
  };
  var open = window.open;
  window.open = function (url) {
    var href = typeof url === 'string' ? url : '';
    if (isFileUrl(href)) {
      read(href).then(function (blob) {
        if (!shown(blob.type)) send(blob, '').catch(function () {});
      }, function () {});
    }
    return open.apply(this, arguments);
  };
}`;

// ---- file inputs ----

// Every <input type=file> opens the chooser. With `capture` set, the web view
// library opens a camera app alone (a photo when the input takes images,
// else a video), so the user cannot pick a file they already have; only with
// no camera app does it fall back to the chooser. Without `capture` it opens
// the system chooser, which offers the camera too (photo for image types,
// video for video types) and always answers, with no file when cancelled, so
// the input keeps working. So `capture` goes the moment an input is
// activated: a tap, a label's click, a key, or a script's click() or
// showPicker(), on inputs in the document or not.
export const fileInputFeature: PageFeature = pageScript`function () {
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

// ---- full screen ----

export const fullScreenMessage = 'fullScreen';

// Reports the document's full-screen state when it changes (a video in a
// frame makes the frame the page's full-screen element, so the main frame
// hears it too). A page's own listener could stop fullscreenchange before it
// reaches the document, so the state is read again from every signal the
// script can have: the event, heard first on window in its capture phase;
// the settling of the page's own requestFullscreen and exitFullscreen calls;
// and a resize of the page, which observers see whatever its listeners do.
// The getters are taken as the script starts.
export const fullScreenFeature: PageFeature = pageScript`function (channel) {
  var bind = Function.prototype.bind;
  var own = bind.call(Function.prototype.call, bind);
  var getter = function (proto, name) {
    var found = Object.getOwnPropertyDescriptor(proto, name);
    return found && found.get ? own(Function.prototype.call, found.get) : function () { return null; };
  };
  var fullscreenElement = getter(Document.prototype, 'fullscreenElement');
  var webkitElement = getter(Document.prototype, 'webkitFullscreenElement');
  var doc = document;
  var later = setTimeout;
  var current = false;
  var report = function () {
    var on = !!(fullscreenElement(doc) || webkitElement(doc));
    if (on === current) return;
    current = on;
    channel.send(${JSON.stringify(fullScreenMessage)}, { on: on });
  };
  var soon = function () { later(report, 0); };
  ['fullscreenchange', 'webkitfullscreenchange'].forEach(function (type) {
    window.addEventListener(type, report, true);
    document.addEventListener(type, report, true);
  });
  var afterCall = function (proto, name) {
    var original = proto[name];
    if (typeof original !== 'function') return;
    proto[name] = function () {
      var result = original.apply(this, arguments);
      if (result && typeof result.then === 'function') result.then(soon, soon);
      else soon();
      return result;
    };
  };
  afterCall(Element.prototype, 'requestFullscreen');
  afterCall(Element.prototype, 'webkitRequestFullscreen');
  afterCall(Document.prototype, 'exitFullscreen');
  afterCall(Document.prototype, 'webkitExitFullscreen');
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(soon).observe(document.documentElement);
  }
}`;

// ---- a new document ----

// Sent once as each document of the home site starts: the page scripts run
// once per document, so this tells a new document from a pushState or a
// hash change, which commit alike.
export const documentMessage = 'document';

export const documentFeature: PageFeature = pageScript`function (channel) {
  channel.send(${JSON.stringify(documentMessage)}, null);
}`;

// ---- installation ----

export type PageFeatures = {
  fullScreen: FullScreen;
  // A new document started, or the view was replaced: the last document's
  // full screen and unfinished files are gone.
  documentGone(): void;
  // An http(s) download the web view holds until the app answers it.
  fileDownload(download: unknown): void;
};

// The features and the private channel they talk over, made once at the
// root and handed to the controller as it is made. `runInPage` evaluates a
// script in the shown page's main frame; `activation` is the user's taps on
// the page, shared with everything else a page asks.
export function createPageFeatures(
  messenger: SnackbarMessenger,
  homeOrigin: string,
  runInPage: (script: string) => void,
  activation: PageActivation,
): { features: PageFeatures; channel: PrivateChannel } {
  const channel = new PrivateChannel();

  // The saving code, and expo-file-system with it, loads with the first file.
  let saver: FileSaver | null = null;
  const save = (): FileSaver => {
    saver ??= createFileSaver(messenger, {
      tapCount: () => activation.tapCount(),
      spendActivation: () => void activation.consume(),
    });
    return saver;
  };
  // A page of another site runs the same script, but is not heard: its
  // file is not saved, and the user is told so, once a page.
  let toldOtherSite = false;
  channel.handleUnheard(downloadMessages.begin, () => {
    if (toldOtherSite) return;
    toldOtherSite = true;
    messenger.show(downloadTexts.otherSite);
  });
  channel.handle(downloadMessages.begin, (body) => save().begin(body), downloadFeature);
  channel.handle(downloadMessages.chunk, (body) => save().chunk(body));
  channel.handle(downloadMessages.end, (body) => save().end(body));
  channel.handle(downloadMessages.unreadable, () => messenger.show(downloadTexts.unreadable));

  channel.addFeature(fileInputFeature);

  const fullScreen = createFullScreen(runInPage, () => activation.lastTapAt());
  channel.handle(
    fullScreenMessage,
    (body) => fullScreen.pageReported((body as { on?: unknown } | null)?.on === true),
    fullScreenFeature,
  );

  installWebShare(channel, homeOrigin, activation);

  const webDownloads = createWebDownloads(
    messenger,
    { tapCount: () => activation.tapCount(), spendActivation: () => void activation.consume() },
    nativeDownloadAnswers,
  );

  const features = {
    fullScreen,
    fileDownload: (download: unknown) => webDownloads.received(download),
    documentGone() {
      toldOtherSite = false;
      fullScreen.documentGone();
      saver?.pageLeft();
    },
  };
  channel.handle(documentMessage, () => features.documentGone(), documentFeature);
  return { features, channel };
}
