// Phones: react-navigation's native stack, with the system's own screen transitions.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateStackNavigator } from './types';

export const createStackNavigator: CreateStackNavigator = createNativeStackNavigator;
