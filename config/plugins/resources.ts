// Helpers for the plugins that edit the template's values resources.
import type { AndroidConfig } from 'expo/config-plugins';

type Resources = AndroidConfig.Resources.ResourceXML;

export type StyleItem = { name: string; value: string; targetApi?: string };

// Sets these items on the named style, replacing any of the same names.
export function setStyleItems(xml: Resources, styleName: string, items: readonly StyleItem[]) {
  const style = (xml.resources.style ?? []).find((item) => item.$.name === styleName);
  if (style === undefined) throw new Error(`The template has no ${styleName} style`);
  const names = new Set(items.map((item) => item.name));
  style.item = [
    ...(style.item ?? []).filter((item) => !names.has(item.$.name)),
    ...items.map(({ name, value, targetApi }) => ({
      $: targetApi === undefined ? { name } : { name, 'tools:targetApi': targetApi },
      _: value,
    })),
  ];
}

// Sets these colour resources, replacing any of the same names.
export function setColors(xml: Resources, values: Record<string, string>) {
  const kept = (xml.resources.color ?? []).filter((color) => !(color.$.name in values));
  xml.resources.color = [
    ...kept,
    ...Object.entries(values).map(([name, value]) => ({ $: { name }, _: value })),
  ];
}
