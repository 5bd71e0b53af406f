// What other features use of notifications/; everything else stays inside.
export { userNotificationsCubitToken } from './user-notifications/user-notifications-cubit';
export { WidgetPromoCard } from './widget/widget-promo-card';
