// Phones: the platform's own screen stack, with its transitions and back gesture.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
