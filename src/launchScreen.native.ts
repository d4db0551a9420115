// The platform's launch screen, drawn by the system before the bundle runs.
import * as LaunchScreen from 'expo-splash-screen';

export const holdLaunchScreen = () => void LaunchScreen.preventAutoHideAsync();

export const releaseLaunchScreen = () => void LaunchScreen.hideAsync();
