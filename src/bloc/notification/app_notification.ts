import { createProvider } from '../cubit';
import type { NotificationCubit } from './notification_cubit';

const provider = createProvider<NotificationCubit>('NotificationCubit');

/** Hands the app-wide notification holder to a page; it never closes the holder. */
export const AppNotificationProvider = provider.Provider;

/** The app-wide notification holder, on the pages the route table gives it to. */
export const useAppNotificationCubit = provider.useProvided;
