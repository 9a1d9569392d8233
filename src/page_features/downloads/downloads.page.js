// @ts-check
// The download catcher, page side (page_features.ts says what it catches).
// Everything it reads of the page (a link's href and download attribute, an
// event's path, a file's size and type) is read once, through built-ins taken
// as it starts, into primitives: a getter or method the page puts on an
// element or a prototype later is never called.
/* exported downloadsPage */

/**
 * @typedef {{
 *   send(type: string, body?: unknown): void,
 *   request(type: string, body?: unknown): Promise<any>,
 * }} Channel
 * @param {Channel} channel
 * @param {{ chunkBytes: number, nameLength: number, types: { begin: string, chunk: string, end: string, unreadable: string } }} settings
 */
function downloadsPage(channel, settings) {
  'use strict';
  let chunkBytes = settings.chunkBytes;
  let nameLength = settings.nameLength;
  let types = settings.types;
  let call = Function.prototype.call;
  let own = call.bind(Function.prototype.bind);
  let apply = Reflect.apply;
  let descriptor = Object.getOwnPropertyDescriptor;
  /**
   * @param {object} proto
   * @param {string} name
   * @returns {(self: unknown) => any}
   */
  let getter = function (proto, name) {
    return own(
      call,
      /** @type {() => unknown} */ (
        /** @type {PropertyDescriptor} */ (descriptor(proto, name)).get
      ),
    );
  };
  /** @type {(self: Element, name: string) => string | null} */
  let getAttribute = own(call, Element.prototype.getAttribute);
  /** @type {(self: Element, name: string) => boolean} */
  let hasAttribute = own(call, Element.prototype.hasAttribute);
  let localNameOf = getter(Element.prototype, 'localName');
  let nodeTypeOf = getter(Node.prototype, 'nodeType');
  let isConnected = getter(Node.prototype, 'isConnected');
  let anchorHref = getter(HTMLAnchorElement.prototype, 'href');
  let areaHref = getter(HTMLAreaElement.prototype, 'href');
  /** @type {(self: Event) => EventTarget[]} */
  let composedPath = own(call, Event.prototype.composedPath);
  let defaultPrevented = getter(Event.prototype, 'defaultPrevented');
  let buttonOf = getter(MouseEvent.prototype, 'button');
  /** @type {(self: EventTarget, type: string, listener: (event: any) => void, capture: boolean) => void} */
  let addListener = own(call, EventTarget.prototype.addEventListener);
  /** @type {(self: EventTarget, type: string, listener: (event: any) => void, capture: boolean) => void} */
  let removeListener = own(call, EventTarget.prototype.removeEventListener);
  /** @type {(input: string) => Promise<Response>} */
  let fetchFile = own(window.fetch, window);
  let responseOk = getter(Response.prototype, 'ok');
  /** @type {(self: Response) => Promise<Blob>} */
  let responseBlob = own(call, Response.prototype.blob);
  let sizeOf = getter(Blob.prototype, 'size');
  let typeOf = getter(Blob.prototype, 'type');
  /** @type {(self: Blob, start: number, end: number) => Blob} */
  let sliceBlob = own(call, Blob.prototype.slice);
  let Reader = FileReader;
  /** @type {(self: FileReader, blob: Blob) => void} */
  let readAsDataURL = own(call, FileReader.prototype.readAsDataURL);
  let resultOf = getter(FileReader.prototype, 'result');
  let Waiting = Promise;
  /** @type {(self: Promise<any>, ok?: (value: any) => any, failed?: (reason: any) => any) => Promise<any>} */
  let then = own(call, Promise.prototype.then);
  /** @type {(self: string, start: number, end?: number) => string} */
  let sliceText = own(call, String.prototype.slice);
  /** @type {(self: string, search: string) => number} */
  let indexOf = own(call, String.prototype.indexOf);
  /** @type {(self: string) => string} */
  let lower = own(call, String.prototype.toLowerCase);
  let later = setTimeout;
  let nothing = function () {};
  // A failure of the app's own reading or sending stays out of the page's
  // console (a page that forged a value into the chain broke only its file).
  /** @param {Promise<unknown>} promise */
  const quietly = function (promise) {
    then(promise, undefined, nothing);
  };

  /** @param {string} href */
  let isFileUrl = function (href) {
    let scheme = lower(sliceText(href, 0, 5));
    return scheme === 'blob:' || scheme === 'data:';
  };

  /** @param {Blob} part @returns {Promise<string>} */
  let asBase64 = function (part) {
    return new Waiting(function (resolve, reject) {
      let reader = new Reader();
      addListener(
        reader,
        'load',
        function () {
          let text = '' + resultOf(reader);
          resolve(sliceText(text, indexOf(text, ',') + 1));
        },
        false,
      );
      addListener(
        reader,
        'error',
        function () {
          reject(new Error('unreadable'));
        },
        false,
      );
      readAsDataURL(reader, part);
    });
  };

  /** @param {Blob} blob @param {string} name @returns {Promise<unknown>} */
  let send = function (blob, name) {
    let size = sizeOf(blob);
    let type = '' + typeOf(blob);
    return then(
      channel.request(types.begin, { name: name, type: type, size: size }),
      function (file) {
        let id = file !== null && typeof file === 'object' ? file.id : undefined;
        if (typeof id !== 'number') return undefined;
        let offset = 0;
        /** @returns {Promise<unknown>} */
        let next = function () {
          if (offset >= size) return channel.request(types.end, { id: id });
          let part = sliceBlob(blob, offset, offset + chunkBytes);
          offset += chunkBytes;
          return then(
            then(asBase64(part), function (data) {
              return channel.request(types.chunk, { id: id, data: data });
            }),
            next,
          );
        };
        return next();
      },
    );
  };

  // Started at once: a blob: URL revoked right after is still read.
  /** @param {string} href @returns {Promise<Blob>} */
  let read = function (href) {
    return then(fetchFile(href), function (response) {
      if (!responseOk(response)) throw new Error('unreadable');
      return responseBlob(response);
    });
  };

  /** @param {Event} event @param {Element} link @param {string} href */
  let take = function (event, link, href) {
    if (!isFileUrl(href)) return;
    let name = sliceText('' + (getAttribute(link, 'download') || ''), 0, nameLength);
    const reading = read(href);
    quietly(reading);
    later(function () {
      if (defaultPrevented(event)) return;
      quietly(
        then(
          reading,
          function (blob) {
            quietly(send(blob, name));
          },
          function () {
            channel.send(types.unreadable, { name: name });
          },
        ),
      );
    }, 0);
  };

  /** @param {unknown} node @returns {string | null} the link's href */
  let hrefOf = function (node) {
    if (node === null || typeof node !== 'object') return null;
    let element = /** @type {Element} */ (node);
    // A window, a document, an SVG link (whose href is no URL): not a link
    // with a file, whichever getter refuses it.
    try {
      if (nodeTypeOf(element) !== 1) return null;
      const localName = localNameOf(element);
      if (localName !== 'a' && localName !== 'area') return null;
      if (!hasAttribute(element, 'download')) return null;
      return '' + (localName === 'a' ? anchorHref(element) : areaHref(element));
    } catch {
      return null;
    }
  };

  /** @param {MouseEvent} event */
  let onClick = function (event) {
    if (buttonOf(event) !== 0) return;
    let path = composedPath(event);
    for (let i = 0; i < path.length; i++) {
      let href = hrefOf(path[i]);
      if (href !== null) {
        take(event, /** @type {Element} */ (path[i]), href);
        return;
      }
    }
  };
  addListener(window, 'click', onClick, true);

  // A link that is not in the document: its click never reaches the window.
  // Scripts click such links with click() or, as FileSaver.js does, by
  // dispatching a click event on them.
  let proto = HTMLAnchorElement.prototype;
  /** @param {Function} original */
  let whileDetached = function (original) {
    /** @this {any} @param {unknown[]} args */
    let wrapped = function (...args) {
      let self = this;
      if (isConnected(self) || !hasAttribute(self, 'download')) return apply(original, self, args);
      addListener(self, 'click', onClick, true);
      try {
        return apply(original, self, args);
      } finally {
        removeListener(self, 'click', onClick, true);
      }
    };
    return wrapped;
  };
  proto.click = whileDetached(proto.click);
  proto.dispatchEvent = whileDetached(proto.dispatchEvent);

  // window.open of a generated file the web view cannot show (a PDF, say)
  // ends at the download listener too: such a file is handed over as well.
  // The window opens as before. Only a string is looked at: an object's
  // conversion is the page's own code.
  let displayedTypes = ['application/xhtml+xml', 'application/xml', 'application/json'];
  let displayedMajors = ['text/', 'image/', 'video/', 'audio/'];
  /** @param {string} type */
  let viewDisplays = function (type) {
    let end = indexOf(type, ';');
    let bare = lower(end < 0 ? type : sliceText(type, 0, end));
    for (let i = 0; i < displayedMajors.length; i++) {
      let major = /** @type {string} */ (displayedMajors[i]);
      if (sliceText(bare, 0, major.length) === major) return true;
    }
    for (let j = 0; j < displayedTypes.length; j++) if (bare === displayedTypes[j]) return true;
    return false;
  };
  let open = window.open;
  /** @this {any} @param {unknown[]} args */
  window.open = function (...args) {
    let url = args[0];
    if (typeof url === 'string' && isFileUrl(url)) {
      quietly(
        then(read(url), function (blob) {
          if (!viewDisplays('' + typeOf(blob))) quietly(send(blob, ''));
        }),
      );
    }
    return apply(open, this, args);
  };
}
