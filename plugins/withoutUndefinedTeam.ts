import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

/**
 * Without a team id, OneSignal's plugin writes the team "undefined" into the Xcode project, which
 * Xcode takes for a real one; dropping it leaves the choice to Xcode's signing settings.
 * Listed before OneSignal's plugin, its change runs after that plugin's.
 */
const withoutUndefinedTeam: ConfigPlugin = (config) =>
  withXcodeProject(config, (project) => {
    const xcode = project.modResults;
    for (const entry of Object.values(xcode.pbxXCBuildConfigurationSection())) {
      const settings = (entry as { buildSettings?: { DEVELOPMENT_TEAM?: string } }).buildSettings;
      if (settings && settings.DEVELOPMENT_TEAM === undefined) delete settings.DEVELOPMENT_TEAM;
    }
    const targets = xcode.getFirstProject().firstProject.attributes.TargetAttributes ?? {};
    for (const target of Object.values<{ DevelopmentTeam?: string }>(targets)) {
      if (target.DevelopmentTeam === undefined) delete target.DevelopmentTeam;
    }
    return project;
  });

export default withoutUndefinedTeam;
