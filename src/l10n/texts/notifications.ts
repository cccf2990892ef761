/** The notifications page, its message tile and the notifications switch. */
export const en = {
  heading: 'Notifications',
  /** Shown as it is in every language. */
  empty: 'You have no notifications yet, once you recieve any you would see them here',
  /** Accessible name of the switch that lets push messages in. */
  switchLabel: 'Receive notifications',
  /** The text alternative of a message's picture when the message has no title. */
  picture: 'Notification picture',
};

export type NotificationsTexts = typeof en;

export const fr: NotificationsTexts = {
  heading: 'Avis',
  empty: en.empty,
  switchLabel: 'Recevoir les notifications',
  picture: 'Image de la notification',
};

export const es: NotificationsTexts = {
  heading: 'Notificaciones',
  empty: en.empty,
  switchLabel: 'Recibir notificaciones',
  picture: 'Imagen de la notificación',
};
