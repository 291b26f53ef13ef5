// The gesture library must initialise before any other module.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { appManifest } from './src/app/manifest';

// Expo's hosts (native and web) launch the component registered as "main";
// the manifest's name is registered too for hosts that launch by app name.
registerRootComponent(App);
AppRegistry.registerComponent(appManifest.name, () => App);
