// The one part of react-dom the web build calls itself (the package ships no types of its own here).
declare module 'react-dom' {
  /** Runs `update` and draws its state changes at once, before the browser paints. */
  export function flushSync<R>(update: () => R): R;
}
