// The ordering server's origin, for the platform layers that reach the server themselves
// (connectivity's reachability check, the web's push channel). The session settings own it and
// hand it in at start-up (session/device_settings.ts), so no platform layer imports the session.

let current: (() => Promise<string>) | undefined;

export function serverOrigin(): Promise<string> {
  return current ? current() : Promise.reject(new Error('no server origin handed in'));
}

export function setServerOrigin(origin: (() => Promise<string>) | undefined): void {
  current = origin;
}
