import { Linking } from 'react-native';

export interface Dialler {
  /** Opens the device's dialler; fails with "Could not launch <number>" when it cannot. */
  call(number: string): Promise<void>;
}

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
