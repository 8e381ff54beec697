export {
  CancelSubscriptionModal,
  type CancelSubscriptionModalProps,
} from './CancelSubscriptionModal';
export { Subscription } from './Subscription';
export { SubscriptionDetails } from './SubscriptionDetails';
export { Subscriptions } from './Subscriptions';
