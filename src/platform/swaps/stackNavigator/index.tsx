// Phones: react-navigation's native stack, with the system's own screen transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
