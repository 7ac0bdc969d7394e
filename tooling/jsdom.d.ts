// The part of jsdom (a dev dependency, the unit tests' DOM) that the build uses to sanitise a policy
// text as the app does; jsdom ships no types of its own.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
