import type { PageFeature } from '../web_view';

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

// Bytes per chunk: a multiple of 3, so the base64 pieces join up.
export const chunkBytes = 3 * 128 * 1024;

// Android's web view cannot download blob: and data: URLs: its download
// listener gives up on them without a word. This catches the link's click
// (a[download] or area[download], in the document or detached, as generated
// files are usually handed out) and reads the file at once, before the page
// can revoke the URL; when the click was not cancelled, it hands the file to
// the app in chunks. The page's own click handling is left as it is.
export const downloadFeature: PageFeature = `function (channel) {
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

  var take = function (event, link) {
    var href = link.href;
    if (typeof href !== 'string' || !isFileUrl(href)) return;
    var name = link.getAttribute('download') || '';
    // Started now: a blob: URL revoked right after the click is still read.
    var reading = fetchFile(href).then(function (response) {
      if (!response.ok) throw new Error('unreadable');
      return response.blob();
    });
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
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.isConnected || !this.hasAttribute('download')) return click.apply(this, arguments);
    this.addEventListener('click', onClick, true);
    try {
      return click.apply(this, arguments);
    } finally {
      this.removeEventListener('click', onClick, true);
    }
  };
}`;
