// The colours of Paper's MD2 palette that Paper's own modules read, in place
// of the whole palette (256 colours, 24 KB of bytecode): bundle_swaps.js
// resolves Paper's imports of themes/v2/colors here. Only Paper's index,
// which the bundle never holds, hands out the rest (paper_md2_colors.test.ts).
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
