// Phones: Expo registers the root component with React Native's AppRegistry.
export { registerRootComponent as attachRootComponent } from 'expo';
