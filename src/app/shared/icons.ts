/*
 * Makes a fixed set of icons available to `ion-icon` by name, bundled with the app; the
 * registration has to run before a screen shows one of them.
 */
import { addIcons } from 'ionicons';
import {
  alertCircleOutline, arrowBack, arrowForward, chatbubbleEllipsesOutline, checkmarkOutline, chevronBack,
  chevronDown, chevronForward, compassOutline, eyeOffOutline, eyeOutline, informationCircleOutline, listOutline,
  logInOutline, logOutOutline, notificationsOutline, peopleOutline, settingsOutline, ticketOutline, add,
} from 'ionicons/icons';

/** Registers the outline icons the screens name. */
export function registerIcons(): void {
  // An icon must be listed both in the import and here. Ionicons also files a camel-case key under
  // its dashed form, so `eyeOffOutline` answers to `eye-off-outline`.
  addIcons({
    add, alertCircleOutline, arrowBack, arrowForward, chatbubbleEllipsesOutline, checkmarkOutline, chevronBack,
    chevronDown, chevronForward, compassOutline, eyeOffOutline, eyeOutline, informationCircleOutline, listOutline,
    logInOutline, logOutOutline, notificationsOutline, peopleOutline, settingsOutline, ticketOutline,
  });
}
