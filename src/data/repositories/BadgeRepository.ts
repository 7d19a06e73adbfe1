/** The app icon's badge count. */
export class BadgeRepository {}
