/*
 * Opens a tel URL through Linking once the device says it can, and otherwise throws with the
 * number.
 */
import { Linking } from 'react-native';

import type { Dialler } from './dialler';

export const linkingDialler: Dialler = {
  async call(number) {
    const url = `tel://${number}`;
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
    throw new Error(`Could not launch ${number}`);
  },
};
