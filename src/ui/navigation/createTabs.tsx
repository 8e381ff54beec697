// Phones: the tab libraries, with their native tab bar behaviour and pager.
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
export { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
