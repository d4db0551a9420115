// How a tapped notification opens, and the notification icon's colour.
import { colour, opaque } from './colours';
import type { Rule } from './rule';

const notificationLinkModes = ['browser', 'app'];

export const notificationLinks: Rule = (value) =>
  notificationLinkModes.includes(value)
    ? undefined
    : 'must be browser (the push client opens the address) or app (the app opens its own pages)';

export const notificationColour: Rule = (value, options) => {
  if (value === '') return undefined;
  const notColour = colour(value, options);
  if (notColour) return notColour.replace(/^must be /, 'must be empty (the brand colour) or ');
  return /^0xff/i.test(value)
    ? undefined
    : `must be opaque (alpha FF), as Android tints the icon with it: did you mean ${opaque(value)}`;
};
