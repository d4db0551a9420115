/** Stands in for Paper's default icon set, which the app never draws (see metro.config.js). */
export default function NoPaperIcons({ name }: { name: string }): null {
  if (__DEV__) console.warn(`Paper icon "${name}" is not bundled: give the component its icon.`);
  return null;
}
