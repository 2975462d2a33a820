import { startTransition } from 'react';
import { Platform } from 'react-native';

type Main = typeof import('./src/main');

// Start-up in steps: Expo with React and React Native, then the app's own modules in two halves
// (the overlay host, which sets up most of the React Native views the first screens draw with,
// and the rest), then the first render. The browser runs each step as a task of its own, so none
// holds the page for long (it shows its own splash meanwhile). Phones run them at once: the
// native side asks for the app as soon as the bundle has run.
const steps: (() => void)[] = [
  () => require('expo'),
  () => require('./src/ui/overlay/overlay_host'),
  () => require('./src/main'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { default: MyApp } = require('./src/main') as Main;
    // A transition on the web: React renders the first screen in short slices.
    startTransition(() => registerRootComponent(MyApp));
  },
];

/** Runs the steps one task after another (a message, which background tabs do not hold back). */
function runInTasks(list: (() => void)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    list[next++]();
    if (next < list.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

if (Platform.OS === 'web') runInTasks(steps);
else steps.forEach((step) => step());
