// Puts this build's push messaging in place at start-up, so the login's device id is the
// device's registration token (Firebase on devices, the development channel's id on the web).
import { setMessaging } from './messaging';
import { createMessaging } from './push_client_impl';

setMessaging(createMessaging());
