// @ts-check
// File inputs lose `capture` as they are activated (page_features.ts says why).
/* exported fileInputsPage */

function fileInputsPage() {
  'use strict';
  let call = Function.prototype.call;
  let own = call.bind(Function.prototype.bind);
  let apply = Reflect.apply;
  let descriptor = Object.getOwnPropertyDescriptor;
  let localNameOf = own(
    call,
    /** @type {() => string} */ (
      /** @type {PropertyDescriptor} */ (descriptor(Element.prototype, 'localName')).get
    ),
  );
  let nodeTypeOf = own(
    call,
    /** @type {() => number} */ (
      /** @type {PropertyDescriptor} */ (descriptor(Node.prototype, 'nodeType')).get
    ),
  );
  /** @type {(self: Element, name: string) => string | null} */
  let getAttribute = own(call, Element.prototype.getAttribute);
  /** @type {(self: Element, name: string) => boolean} */
  let hasAttribute = own(call, Element.prototype.hasAttribute);
  /** @type {(self: Element, name: string) => void} */
  let removeAttribute = own(call, Element.prototype.removeAttribute);
  /** @type {(self: Event) => EventTarget[]} */
  let composedPath = own(call, Event.prototype.composedPath);
  /** @type {(self: string) => string} */
  let lower = own(call, String.prototype.toLowerCase);
  /** @param {unknown} node */
  let release = function (node) {
    if (node === null || typeof node !== 'object') return;
    let element = /** @type {Element} */ (node);
    try {
      if (nodeTypeOf(element) !== 1 || localNameOf(element) !== 'input') return;
    } catch {
      return;
    }
    if (lower('' + (getAttribute(element, 'type') || '')) !== 'file') return;
    if (hasAttribute(element, 'capture')) removeAttribute(element, 'capture');
  };
  window.addEventListener(
    'click',
    function (event) {
      let path = composedPath(event);
      for (let i = 0; i < path.length; i++) release(path[i]);
    },
    true,
  );
  let proto = /** @type {any} */ (HTMLInputElement.prototype);
  let names = ['click', 'showPicker'];
  for (let i = 0; i < names.length; i++) wrap(/** @type {string} */ (names[i]));

  /** @param {string} name */
  function wrap(name) {
    let original = proto[name];
    if (typeof original !== 'function') return;
    proto[name] = function (/** @type {unknown[]} */ ...args) {
      release(this);
      return apply(original, this, args);
    };
  }
}
