// The handset's services, as the app sees them: one file per service under types/, and here
// all of them at one address. Each has a layer that serves it on the machine the app runs on
// (browser + simulated handset here, the phone's own services on a phone). Nothing under
// types/ may name a DOM, Node.js or React type: the pure core is compiled against these
// declarations without either library.
export * from './types/ads.ts';
export * from './types/apps.ts';
export * from './types/appWindows.ts';
export * from './types/backButton.ts';
export * from './types/battery.ts';
export * from './types/chrome.ts';
export * from './types/clock.ts';
export * from './types/connectivity.ts';
export * from './types/device.ts';
export * from './types/files.ts';
export * from './types/firebase.ts';
export * from './types/locale.ts';
export * from './types/monitor.ts';
export * from './types/notifications.ts';
export * from './types/platform.ts';
export * from './types/process.ts';
export * from './types/review.ts';
export * from './types/sharing.ts';
export * from './types/subscription.ts';
export * from './types/toast.ts';
