// What the bundle resolves an emptied import to (build/bundle_swaps.js).
