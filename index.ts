import './src/platform/gesture_setup';

import { start } from './src/main';
import { localNotifications } from './src/platform/local_notifications';
import {
  handleBackgroundNotification,
  NotificationService,
} from './src/screens/notification/service/notification_service';

start({
  pushSetup: () => NotificationService._instance.initialize(),
  backgroundMessage: (message) => handleBackgroundNotification(localNotifications, message),
});
