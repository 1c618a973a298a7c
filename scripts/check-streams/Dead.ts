/** A finding that makes an address dead, in words. */
export class Dead extends Error {}
