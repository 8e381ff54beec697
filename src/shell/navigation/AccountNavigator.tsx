import * as Screens from '../screens';
import { createStackNavigator } from './createStack';
import { popToExisting } from './popToExisting';
import type { AccountStackParamList } from './types';

const Stack = createStackNavigator<AccountStackParamList>();

export function AccountNavigator() {
  return (
    <Stack.Navigator
      UNSTABLE_router={(original) => popToExisting(original)}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="MyAccount" component={Screens.MyAccount} />
      <Stack.Screen name="EditAccount" component={Screens.EditAccount} />
      <Stack.Screen name="MyPaymentCards" component={Screens.MyPaymentMethods} />
      <Stack.Screen name="AddPaymentCard" component={Screens.AddPaymentCard} />
      <Stack.Screen name="ChangePin" component={Screens.ChangePin} />
      <Stack.Screen name="ChangePassword" component={Screens.ChangePassword} />
      <Stack.Screen name="Subscriptions" component={Screens.Subscriptions} />
      <Stack.Screen name="SubscriptionDetails" component={Screens.SubscriptionDetails} />
      <Stack.Screen name="AddUserToGroup" component={Screens.AddUserToGroup} />
    </Stack.Navigator>
  );
}
