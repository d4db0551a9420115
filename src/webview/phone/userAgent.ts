import { config } from '../../config';

/**
 * The web view props that add the build's suffix to its user agent. Without one, none: the
 * library would add a bare space for an empty name.
 */
export const userAgentProps: { applicationNameForUserAgent?: string } = config.userAgentSuffix
  ? { applicationNameForUserAgent: config.userAgentSuffix }
  : {};
